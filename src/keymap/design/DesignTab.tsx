/*
 * Loads draft keyboard definitions from a drop or a file chooser, lists those of the current
 * design version and previews one of them. Both ways of loading end in load, which hands the files
 * to the import and keeps its result for display. The drafts themselves, the previewed one and the
 * layout choices live in the store, and the component holds just the last import result and the
 * drag highlight. Handlers on the window and on the upload area share the drag events: the window
 * refuses a drop outside the area, and the area must cancel the events inside it.
 */
import { CloseOutlined, InboxOutlined } from '@ant-design/icons';
import { Button, Select, Switch, Typography } from 'antd';
import { useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  DefinitionImportLines,
  importDefinitions,
  reloadConnectedDevices,
  type ImportResult,
} from '../../app/flows.ts';
import {
  getDesignDefinitionVersion,
  unloadCustomDefinition,
  updateDesignDefinitionVersion,
  useAppDispatch,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import {
  closeDesignWarning,
  getDesignDefinition,
  getDesignSelectedOptionKeys,
  getDesignWarning,
  getDraftDefinitions,
  getSelectedDefinitionIndex,
  getShowMatrix,
  updateSelectedDefinitionIndex,
  updateSelectedOptionKeys,
  updateShowMatrix,
} from '../design-slice.ts';
import { DesignLayouts } from './DesignLayouts.tsx';
import { MessageDialog } from './MessageDialog.tsx';
import { formatVendorProductId } from '../draft-definitions.ts';
import './design.css';

/**
 * Used for both the drop filter and the file chooser, so the two accept the same type.
 */
const JSON_TYPE = 'application/json';

/** The dropped items that are JSON files. */
function jsonFilesOf(transfer: DataTransfer | null): File[] {
  if (!transfer) return [];
  // The item list is not an array, so it is spread before flatMap. Of a text/plain and an
  // application/json file dropped together, the second alone is kept.
  return [...transfer.items].flatMap((item) => {
    // An item can be a piece of dragged text as well as a file, and getAsFile may give null. Both
    // are skipped.
    const file = item.kind === 'file' && item.type === JSON_TYPE ? item.getAsFile() : null;
    return file ? [file] : [];
  });
}

// Drops outside the upload area must not make the browser open the file in place of the page.
function refuseDrop(event: globalThis.DragEvent) {
  // Inside the upload area the event is left to the area's own handlers. A target without closest,
  // such as the document, counts as outside.
  if ((event.target as Element | null)?.closest?.('.design-upload')) return;
  event.preventDefault();
  if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
}

/**
 * The label is plain text that is not tied to the control beside it, so a switch or select placed
 * here needs its own aria-label.
 */
function Row({
  label,
  children,
  indented,
}: {
  label: string;
  children: ReactNode;
  indented?: boolean;
}) {
  return (
    <div className={`design-row${indented ? ' indented' : ''}`}>
      <Typography.Text>{label}</Typography.Text>
      {children}
    </div>
  );
}

/** The design screen: load draft definitions, check them, and preview them. */
export function DesignTab() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { fileChoosers } = useServices();
  const version = useAppSelector(getDesignDefinitionVersion);
  const drafts = useAppSelector(getDraftDefinitions);
  const index = useAppSelector(getSelectedDefinitionIndex);
  // Undefined when there is no draft to show, which puts the upload area in place of the preview
  // controls.
  const previewed = useAppSelector(getDesignDefinition);
  const selectedOptionKeys = useAppSelector(getDesignSelectedOptionKeys);
  const showMatrix = useAppSelector(getShowMatrix);
  const warning = useAppSelector(getDesignWarning);
  const [result, setResult] = useState<ImportResult | undefined>(undefined);
  const [dragging, setDragging] = useState(false);

  // Another definition shows its own layouts from their first choices.
  const shown = useRef(previewed);
  // The ref starts with the definition of the first render, so opening the tab keeps the choices
  // already in the store. The comparison is by object, so a new object for the same keyboard also
  // resets them.
  useEffect(() => {
    if (shown.current === previewed) return;
    shown.current = previewed;
    // An empty list stands for choice 0 of every option.
    dispatch(updateSelectedOptionKeys([]));
  }, [dispatch, previewed]);

  // Added once and removed on unmount, so other screens keep the browser's own behaviour. Both
  // calls need the same function object, which is why refuseDrop lives outside the component.
  useEffect(() => {
    window.addEventListener('dragover', refuseDrop);
    window.addEventListener('drop', refuseDrop);
    return () => {
      window.removeEventListener('dragover', refuseDrop);
      window.removeEventListener('drop', refuseDrop);
    };
  }, []);

  // With no files it returns before the import, so a drop without JSON files leaves the earlier
  // result lines in place.
  const load = async (files: File[]) => {
    if (files.length === 0) return;
    // The files go in together as one import, which is what allows QMK files that complete each
    // other to be merged.
    const outcome = await dispatch(
      importDefinitions(files, version, { rescan: reloadConnectedDevices() }),
    );
    // A file that could not be read leaves the last import's lines as they were.
    if (outcome) setResult(outcome);
  };

  const choose = async () => {
    let files: File[];
    // The try covers the chooser alone, so an error from the import is not mistaken for a closed
    // chooser.
    try {
      files = await fileChoosers.open({
        mimeTypes: [JSON_TYPE],
        extensions: ['.json'],
        multiple: true,
        description: 'Keyboard definition',
      });
    } catch {
      return; // The chooser was closed.
    }
    await load(files);
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    // The window handler lets events from this area pass, so without this the browser would open
    // the dropped file.
    event.preventDefault();
    // A drop is not followed by a dragleave, so the highlight has to be taken off here.
    setDragging(false);
    // The files are taken out of the event before anything is awaited, because the browser empties
    // the transfer once the event is over.
    void load(jsonFilesOf(event.dataTransfer));
  };

  const onDragOver = (event: DragEvent<HTMLDivElement>) => {
    // A browser sends a drop only to an element that cancels dragover.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDragging(true);
  };

  // The Load button, version switch and draft list stay whether or not a draft is previewed. The
  // select's value is a position in drafts, not a keyboard id, while deleting goes by id and
  // version.
  return (
    <div className="design-tab">
      <MessageDialog
        open={!warning.hidden}
        message={t('design tips')}
        onConfirm={() => dispatch(closeDesignWarning())}
      />
      {previewed ? null : (
        <div
          className={`design-upload${dragging ? ' dragging' : ''}`}
          role="button"
          tabIndex={0}
          aria-label={t('Load Draft Definition')}
          onClick={() => void choose()}
          onKeyDown={(event) => {
            // A div with the role button gets no click from the keyboard, so Enter and Space are
            // handled here.
            if (event.key === 'Enter' || event.key === ' ') void choose();
          }}
          onDragOver={onDragOver}
          onDragLeave={() => setDragging(false)}
          onDrop={onDrop}
        >
          <InboxOutlined style={{ fontSize: 48 }} />
        </div>
      )}
      <Row label={t('Load Draft Definition')}>
        <Button onClick={() => void choose()}>{t('Load')}</Button>
      </Row>
      <Row label={`${t('Use V2 definitions')} ${t('deprecated')}`}>
        <Switch
          aria-label={`${t('Use V2 definitions')} ${t('deprecated')}`}
          checked={version === 'v2'}
          onChange={(on) => dispatch(updateDesignDefinitionVersion(on ? 'v2' : 'v3'))}
        />
      </Row>
      {previewed ? (
        <>
          <Row label={t('Shown Keyboard Definition')}>
            <Select
              aria-label={t('Shown Keyboard Definition')}
              style={{ minWidth: 220 }}
              value={index}
              options={drafts.map((definition, i) => ({ value: i, label: definition.name }))}
              onChange={(value: number) => dispatch(updateSelectedDefinitionIndex(value))}
            />
          </Row>
          <DesignLayouts
            labels={previewed.layouts.labels ?? []}
            selectedOptionKeys={selectedOptionKeys}
            onChange={(choices) => dispatch(updateSelectedOptionKeys(choices))}
          />
          <Row label={t('Show Matrix')}>
            <Switch
              aria-label={t('Show Matrix')}
              checked={showMatrix}
              onChange={(on) => dispatch(updateShowMatrix(on))}
            />
          </Row>
        </>
      ) : null}
      {result ? <DefinitionImportLines result={result} /> : null}
      <Row label={t('Draft Definitions')}>
        <Typography.Text>{`${drafts.length} ${t('Definitions')}`}</Typography.Text>
      </Row>
      {drafts.map((definition) => (
        <div key={definition.vendorProductId} className="design-row indented">
          <Typography.Text>{definition.name}</Typography.Text>
          <Typography.Text className="design-draft-id">
            {formatVendorProductId(definition.vendorProductId)}
          </Typography.Text>
          <Button
            type="text"
            icon={<CloseOutlined />}
            aria-label={`${t('Delete')} ${definition.name}`}
            onClick={() =>
              dispatch(unloadCustomDefinition({ version, id: definition.vendorProductId }))
            }
          />
        </div>
      ))}
    </div>
  );
}
