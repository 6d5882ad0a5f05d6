import { Button, Menu } from 'antd';
import { memo, useCallback, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../app/index.ts';
import {
  getBasicKeyToByte,
  getByteForCode,
  keycodeInMaster,
  type KeycodeEntry,
} from '../../keycodes/index.ts';
import { KeycodeModal } from '../../keycodes/entry/index.ts';
import { getIsMacroFeatureSupported } from '../../macros/index.ts';
import {
  getSelectedConnectedDevice,
  getSelectedDefinition,
  isMouseDefinition,
} from '../../state/index.ts';
import { getHasSelectedKeymap, getSelectedKey, getSelectedKeycode } from '../keymap-selectors.ts';
import { assignKeycode } from './key-assignment.ts';
import {
  customCategoryEntries,
  generateKeycodeCategories,
  getVisibleCategories,
} from './keycode-categories.ts';

const MACROS_UNSUPPORTED =
  'Your current firmware does not support macros. Install the latest firmware for your device.';

/** The description line: the code, then its description or the code again. */
export function describeKeycode(entry: Pick<KeycodeEntry, 'code' | 'title'>): string {
  return `${entry.code}: ${entry.title ?? entry.code}`;
}

interface KeycodeButtonGridProps {
  entries: readonly KeycodeEntry[];
  isEnabled: (entry: KeycodeEntry) => boolean;
  onPick: (entry: KeycodeEntry) => void;
  onDescribe: (text: string | undefined) => void;
}

/** Drawn again only when its entries or callbacks change, not at every key assignment. */
const KeycodeButtonGrid = memo(function KeycodeButtonGrid({
  entries,
  isEnabled,
  onPick,
  onDescribe,
}: KeycodeButtonGridProps) {
  return (
    <>
      {entries.map((entry) => {
        const enabled = isEnabled(entry);
        return (
          <Button
            key={entry.code}
            className="keycode-choice"
            disabled={!enabled}
            aria-label={entry.name.replace('\n', ' ') || entry.code}
            data-code={entry.code}
            onClick={() => onPick(entry)}
            onMouseEnter={() => onDescribe(describeKeycode(entry))}
            onMouseLeave={() => onDescribe(undefined)}
          >
            {entry.name}
          </Button>
        );
      })}
    </>
  );
});

export function KeycodePane() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const definition = useAppSelector(getSelectedDefinition);
  const device = useAppSelector(getSelectedConnectedDevice);
  const hasKeymap = useAppSelector(getHasSelectedKeymap);
  const selectedKey = useAppSelector(getSelectedKey);
  const selectedKeycode = useAppSelector(getSelectedKeycode);
  const macrosSupported = useAppSelector(getIsMacroFeatureSupported);
  const { basicKeyToByte } = useAppSelector(getBasicKeyToByte);
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  const [description, setDescription] = useState<string | undefined>(undefined);
  const [entryOpen, setEntryOpen] = useState(false);

  const categories = useMemo(() => {
    if (!definition) return [];
    const all = generateKeycodeCategories(basicKeyToByte, isMouseDefinition(definition));
    return getVisibleCategories(definition, all);
  }, [definition, basicKeyToByte]);

  const selected = categories.find((c) => c.id === categoryId) ?? categories[0];
  const entries = useMemo(
    () =>
      !definition || !selected
        ? []
        : selected.id === 'custom'
          ? customCategoryEntries(definition)
          : selected.keycodes,
    [definition, selected],
  );
  const isEnabled = useCallback(
    (entry: KeycodeEntry) => keycodeInMaster(entry.code, basicKeyToByte),
    [basicKeyToByte],
  );
  const pick = useCallback(
    (entry: KeycodeEntry) => {
      let keycode: number;
      try {
        keycode = getByteForCode(entry.code, basicKeyToByte);
      } catch {
        return;
      }
      dispatch(assignKeycode(keycode));
    },
    [basicKeyToByte, dispatch],
  );

  if (!definition || !device || !hasKeymap) return null;
  const assign = (keycode: number) => dispatch(assignKeycode(keycode));

  let content;
  if (!selected) content = null;
  else if (selected.id === 'macro' && !macrosSupported) {
    content = <p className="keycode-pane-message">{MACROS_UNSUPPORTED}</p>;
  } else {
    content = (
      <>
        <KeycodeButtonGrid
          entries={entries}
          isEnabled={isEnabled}
          onPick={pick}
          onDescribe={setDescription}
        />
        {selected.id === 'special' && (
          <Button
            className="keycode-choice"
            onClick={() => {
              if (selectedKey !== null) setEntryOpen(true);
            }}
            onMouseEnter={() => setDescription('Enter any QMK Keycode')}
            onMouseLeave={() => setDescription(undefined)}
          >
            Any
          </Button>
        )}
      </>
    );
  }

  return (
    <div className="keycode-pane">
      <Menu
        className="keycode-categories"
        mode="inline"
        selectedKeys={selected ? [selected.id] : []}
        onClick={({ key }) => setCategoryId(key)}
        items={categories.map((category) => ({ key: category.id, label: t(category.label) }))}
      />
      <div className="keycode-choices" role="group" aria-label={selected ? t(selected.label) : ''}>
        {content}
      </div>
      {description &&
        createPortal(
          <div className="keycode-description" role="status">
            {description}
          </div>,
          document.body,
        )}
      {entryOpen && selectedKey !== null && (
        <KeycodeModal
          defaultValue={selectedKeycode}
          onExit={() => setEntryOpen(false)}
          onConfirm={(keycode) => {
            setEntryOpen(false);
            assign(keycode);
          }}
        />
      )}
    </div>
  );
}
