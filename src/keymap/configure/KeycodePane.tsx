/*
 * Lets the user choose a keycode for the selected key, by category or by search, or through an
 * entry dialog. The definition decides which categories exist; the menu choice and the query then
 * decide which entries the grid gets. A picked entry is turned into its number and written through
 * the keyboard write hook. The menu, search field and grid are kept from drawing again at every
 * key change, so the callbacks and arrays passed to them must keep their identity while their
 * contents are the same.
 */
import { SearchOutlined } from '@ant-design/icons';
import { Input, Menu } from 'antd';
import { memo, useCallback, useMemo, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import {
  getBasicKeyToByte,
  getByteForCode,
  getCodeForByte,
  keycodeInMaster,
  type KeycodeEntry,
} from '../../keycodes/index.ts';
import { KeycodeModal } from '../../keycodes/entry/index.ts';
import { getIsMacroFeatureSupported } from '../../macros/index.ts';
import {
  getSelectedConnectedDevice,
  getSelectedDefinition,
  isMouseDefinition,
  useAppSelector,
  useAppStore,
} from '../../state/index.ts';
import { getHasSelectedKeymap, getSelectedKey, getSelectedKeycode } from '../keymap-selectors.ts';
import { assignKeycode } from './key-assignment.ts';
import {
  categoryEntries,
  generateKeycodeCategories,
  getVisibleCategories,
  searchKeycodes,
} from './keycode-categories.ts';
import { KeycodeGrid } from './KeycodeGrid.tsx';
import { focusGridTabStop } from './pane-focus.ts';

const MACROS_UNSUPPORTED =
  'Your current firmware does not support macros. Install the latest firmware for your device.';

/** The last button of the special category: it opens the keycode entry dialog. */
const ANY: KeycodeEntry = { code: 'Any', name: 'Any', title: 'Enter any QMK Keycode' };

/** The description line: the code, then its description or the code again. */
export function describeKeycode(entry: Pick<KeycodeEntry, 'code' | 'title'>): string {
  // ANY is recognised by identity, here as in isEnabled and pick, so a copy of it would be taken
  // for an ordinary keycode. Without a title the code stands twice: "KC_A: KC_A".
  if (entry === ANY) return ANY.title!;
  return `${entry.code}: ${entry.title ?? entry.code}`;
}

type Category = ReturnType<typeof generateKeycodeCategories>[number];

/**
 * The category menu. It takes only what it shows, so that a key change (a new current keycode
 * for the pane) leaves it, and every item the control kit draws for it, as it was.
 */
const CategoryMenu = memo(function CategoryMenu({
  categories,
  selectedId,
  counts,
  onSelect,
}: {
  categories: readonly Category[];
  /**
   * Undefined marks no item, as during a search, when the results come from several categories.
   */
  selectedId: string | undefined;
  /** While searching, how many matches each category has. */
  counts: ReadonlyMap<string, number> | undefined;
  onSelect: (id: string) => void;
}) {
  const { t } = useTranslation();
  // During a search a category without matches reads "(0)" and cannot be chosen. Without counts
  // nothing is disabled.
  const items = useMemo(
    () =>
      categories.map((category) => ({
        key: category.id,
        label: counts
          ? `${t(category.label)} (${counts.get(category.id) ?? 0})`
          : t(category.label),
        disabled: counts !== undefined && !counts.get(category.id),
      })),
    [categories, counts, t],
  );
  const selectedKeys = useMemo(() => (selectedId ? [selectedId] : []), [selectedId]);
  const onClick = useCallback(({ key }: { key: string }) => onSelect(key), [onSelect]);
  return (
    <Menu
      className="keycode-categories"
      mode="inline"
      selectedKeys={selectedKeys}
      onClick={onClick}
      items={items}
    />
  );
});

export function KeycodePane() {
  const { t } = useTranslation();
  const write = useKeyboardWrite();
  const store = useAppStore();
  const definition = useAppSelector(getSelectedDefinition);
  const device = useAppSelector(getSelectedConnectedDevice);
  const hasKeymap = useAppSelector(getHasSelectedKeymap);
  const selectedKey = useAppSelector(getSelectedKey);
  const selectedKeycode = useAppSelector(getSelectedKeycode);
  const macrosSupported = useAppSelector(getIsMacroFeatureSupported);
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  // Stays undefined until the user chooses from the menu; the first category is shown until then.
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  const [query, setQuery] = useState('');
  const [description, setDescription] = useState<string | undefined>(undefined);
  const [entryOpen, setEntryOpen] = useState(false);

  const categories = useMemo(() => {
    if (!definition) return [];
    const all = generateKeycodeCategories(basicKeyToByte, isMouseDefinition(definition));
    return getVisibleCategories(definition, all);
  }, [definition, basicKeyToByte]);
  // Falls back to the first category also when the chosen one is not in the list, as can happen
  // when the definition changes. With no categories at all this is undefined.
  const selected = categories.find((c) => c.id === categoryId) ?? categories[0];
  // A query of nothing but spaces does not count as a search.
  const searching = query.trim() !== '';

  // While searching, every category is searched; macros only where the keyboard has them.
  const matches = useMemo(
    () =>
      !searching || !definition
        ? []
        : searchKeycodes(
            categories.filter((category) => category.id !== 'macro' || macrosSupported),
            query,
            (category) => categoryEntries(category, definition),
          ),
    [searching, definition, categories, query, macrosSupported],
  );
  // Memoised for more than speed: the grid remembers the cell last moved to together with this
  // array, so a new array with the same entries would lose the user's place.
  const entries = useMemo(() => {
    if (searching) return matches.flatMap((match) => match.entries);
    if (!definition || !selected) return [];
    const shown = categoryEntries(selected, definition);
    // Copied into a new array, so that ANY is not added to the category's own list.
    return selected.id === 'special' ? [...shown, ANY] : shown;
  }, [searching, matches, definition, selected]);

  // ANY has no number of its own, so it is let through before the lookup that would refuse it.
  const isEnabled = useCallback(
    (entry: KeycodeEntry) => entry === ANY || keycodeInMaster(entry.code, basicKeyToByte),
    [basicKeyToByte],
  );
  const pick = useCallback(
    (entry: KeycodeEntry) => {
      if (entry === ANY) {
        // The selection is read from the store at the click. As a dependency it would give pick a
        // new identity at each change of selection, and the whole grid would be drawn again.
        // Without a selected key the dialog stays closed.
        if (getSelectedKey(store.getState()) !== null) setEntryOpen(true);
        return;
      }
      let keycode: number;
      try {
        // The lookup throws for a code it has no number for; the pick then ends without writing
        // anything.
        keycode = getByteForCode(entry.code, basicKeyToByte);
      } catch {
        return;
      }
      void write(assignKeycode(keycode));
    },
    [basicKeyToByte, write, store],
  );
  const counts = useMemo(
    () =>
      searching
        ? new Map(matches.map((match) => [match.category.id, match.entries.length]))
        : undefined,
    [searching, matches],
  );
  // Clearing the query ends the search, so choosing a category with 3 matches shows all its
  // entries and not just those 3.
  const selectCategory = useCallback((id: string) => {
    setQuery('');
    setCategoryId(id);
  }, []);
  // Made again only as the query or the language changes, not for every key change.
  const search = useMemo(() => {
    const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      // With an empty field Escape is left alone, so whatever else listens for it still gets it.
      if (event.key === 'Escape' && query) {
        event.preventDefault();
        setQuery('');
      } else if (event.key === 'ArrowDown') {
        event.preventDefault();
        // Looks for the grid from the field's own pane, so the focus cannot land in a grid
        // elsewhere on the page.
        const pane = event.currentTarget.closest('.keycode-pane');
        if (pane) focusGridTabStop(pane);
      }
    };
    return (
      <Input
        className="keycode-search"
        size="small"
        allowClear
        prefix={<SearchOutlined />}
        placeholder={t('Search keycodes')}
        aria-label={t('Search keycodes')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={onSearchKeyDown}
      />
    );
  }, [query, t]);
  // Gives the grid its tab stop. The test is for undefined because 0 is a keycode too and must be
  // looked up.
  const currentCode =
    selectedKeycode === undefined
      ? undefined
      : getCodeForByte(selectedKeycode, basicKeyToByte, byteToKey);

  // Stands after the last hook, since returning earlier would change the number of hooks between
  // renders.
  if (!definition || !device || !hasKeymap) return null;

  let content;
  // Applies only outside a search: the search leaves the macro category out when macros are not
  // supported, so its results need no such message.
  if (!searching && selected?.id === 'macro' && !macrosSupported) {
    content = <p className="keycode-pane-message">{MACROS_UNSUPPORTED}</p>;
  } else if (searching && entries.length === 0) {
    content = <p className="keycode-pane-message">{t('No keycodes match')}</p>;
  } else if (selected) {
    content = (
      <KeycodeGrid
        label={searching ? t('Search results') : t(selected.label)}
        entries={entries}
        currentCode={currentCode}
        isEnabled={isEnabled}
        onPick={pick}
        describe={describeKeycode}
        onDescribe={setDescription}
      />
    );
  }

  return (
    <div className="keycode-pane">
      <div className="keycode-pane-body">
        <CategoryMenu
          categories={categories}
          selectedId={selected && !searching ? selected.id : undefined}
          counts={counts}
          onSelect={selectCategory}
        />
        <div className="keycode-choices-column">
          {search}
          <div className="keycode-choices">{content}</div>
        </div>
      </div>
      {/* Its own line below the buttons, so it never covers them or the menu beside the pane. */}
      <div className="keycode-description-line">
        {description ? (
          <div className="keycode-description" role="status">
            {description}
          </div>
        ) : null}
      </div>
      {entryOpen && selectedKey !== null && (
        <KeycodeModal
          defaultValue={selectedKeycode}
          onExit={() => setEntryOpen(false)}
          onConfirm={(keycode) => {
            // Closes the dialog without waiting for the keyboard's answer. The write goes the same
            // way as a pick from the grid.
            setEntryOpen(false);
            void write(assignKeycode(keycode));
          }}
        />
      )}
    </div>
  );
}
