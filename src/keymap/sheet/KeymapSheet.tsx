/*
 * Turns the selected keyboard's stored keymap into SVG pages on screen and into one SVG or PNG
 * file on request. KeymapSheet decides between loading, leaving and showing; once the data is
 * complete it mounts the view, which owns the ticked layers, the view mode and the last save
 * problem. Drawing waits for a text measurer made after the legend face has settled. Pages and
 * saved files go through the same two writers, but the screen gets a document per page while a
 * save gets a single document with the extras included.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';

import { getBasicKeyToByte } from '../../keycodes/index.ts';
import { getExpressions } from '../../macros/index.ts';
import {
  getIsSearchingForDevices,
  getSelectedDefinition,
  getSelectedDevicePath,
  getSelectedKeyDefinitions,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import { getEncoderValueMap, getLoadProgress, getSelectedKeymaps } from '../keymap-selectors.ts';
import type { SaveFileType } from '../../platform/file-choosers.ts';
import {
  writeCombinedSheet,
  writeKeymapSheet,
  type MeasureText,
  type SheetDocument,
  type SheetInput,
} from '../sheet-svg/index.ts';
import { legendFaceLoaded, makeLegendMeasure } from './legend-measure.ts';
import { getSheetData, type SheetData } from './sheet-data.ts';
import {
  PNG_FILE_TYPE,
  SVG_FILE_TYPE,
  SheetTooLarge,
  pngBlob,
  sheetFileName,
  svgBlob,
  withLegendFace,
} from './sheet-files.ts';
import { makeSheetTexts } from './sheet-texts.ts';
import { SheetToolbar, type SheetView } from './SheetToolbar.tsx';
// The sheet is drawn in the legends' bold face, which the page then brings along.
import '@fontsource/fira-sans/700.css';
import './keymap-sheet.css';

/**
 * One shared object, because a new empty one from the selector would differ on each store update,
 * causing a render and a rebuild of the sheet data each time.
 */
const NO_ENCODER_VALUES: Readonly<Record<string, number>> = {};

/** The selected keyboard's layers, macros and encoder turns, from the store alone. */
function useSheetData(): SheetData | undefined {
  const definition = useAppSelector(getSelectedDefinition);
  const keys = useAppSelector(getSelectedKeyDefinitions);
  const keymaps = useAppSelector(getSelectedKeymaps);
  const macroExpressions = useAppSelector(getExpressions);
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  const path = useAppSelector(getSelectedDevicePath);
  // No selected path and a path without stored values both fall back to the shared empty map.
  const encoderValues = useAppSelector(
    (state) => (path === null ? undefined : getEncoderValueMap(state)[path]) ?? NO_ENCODER_VALUES,
  );
  // Stays undefined until both the definition and the keymaps are in the store. The memo keeps the
  // result's identity steady, on which the character list and the pages further down depend.
  return useMemo(
    () =>
      definition && keymaps
        ? getSheetData({
            definition,
            keys,
            keymaps,
            macroExpressions,
            basicKeyToByte,
            byteToKey,
            encoderValues,
          })
        : undefined,
    [definition, keys, keymaps, macroExpressions, basicKeyToByte, byteToKey, encoderValues],
  );
}

/** A measurer made once the legend face is there for every legend of the sheet. */
function useLegendMeasure(data: SheetData | undefined): MeasureText | undefined {
  const [measure, setMeasure] = useState<MeasureText>();
  // Going through the label's JSON picks up the characters of its strings without naming its
  // fields; JSON punctuation and field names come along too. Joined to a string, an unchanged set
  // compares equal, so new data with the same characters does not start another font load.
  const characters = useMemo(() => {
    const seen = new Set<string>();
    for (const layer of data?.layers ?? []) {
      for (const legend of layer.legends) {
        if (legend.kind !== 'label') continue;
        for (const character of JSON.stringify(legend.label)) seen.add(character);
      }
    }
    return [...seen].join('');
  }, [data]);
  // When the characters change or the view unmounts, the flag makes a late answer from the earlier
  // load go unused. Until the new load settles, the previous measurer stays in place.
  useEffect(() => {
    let current = true;
    void legendFaceLoaded(characters).then(() => {
      // The measurer is itself a function, and React calls a function passed to a setter as an
      // updater. The wrapper makes React store the measurer instead of calling it.
      if (current) setMeasure(() => makeLegendMeasure());
    });
    return () => {
      current = false;
    };
  }, [characters]);
  return measure;
}

/**
 * The layer is set only on single-layer pages; the combined and extras pages leave it out and so
 * carry no data-layer attribute.
 */
interface SheetPage {
  key: string;
  layer?: number;
  document: SheetDocument;
}

function SheetPages({ pages }: { pages: readonly SheetPage[] }) {
  return (
    <div className="keymap-sheet-pages">
      {pages.map((page) => (
        <section
          key={page.key}
          className="keymap-sheet-page"
          data-layer={page.layer}
          // Written by the sheet writer, which escapes every text it holds.
          dangerouslySetInnerHTML={{ __html: page.document.svg }}
        />
      ))}
    </div>
  );
}

function KeymapSheetView({ data, keyboardName }: { data: SheetData; keyboardName: string }) {
  const { t } = useTranslation();
  const { fileChoosers } = useServices();
  const measure = useLegendMeasure(data);
  const [view, setView] = useState<SheetView>('layers');
  // Read from the data at mount only. Later data does not tick further layers, so the caller must
  // mount this view with the full list and remount it for another keyboard.
  const [chosen, setChosen] = useState<number[]>(() => data.layers.map((layer) => layer.layer));
  const [problem, setProblem] = useState<string>();
  const texts = useMemo(() => makeSheetTexts(t, keyboardName), [t, keyboardName]);
  // Filtering the data, not mapping the ticks, keeps the pages in the data's layer order and drops
  // a ticked number that has no layer.
  const chosenLayers = useMemo(
    () => data.layers.filter((layer) => chosen.includes(layer.layer)),
    [data, chosen],
  );

  // Empty while there is no measurer or no ticked layer. Otherwise the extras page comes last in
  // both views: layers 0 and 1 ticked give three pages one by one, but two when combined.
  const pages = useMemo((): SheetPage[] => {
    if (!measure || chosenLayers.length === 0) return [];
    const common = { board: data.board, texts, measure };
    const extras: SheetPage = {
      key: 'extras',
      document: writeKeymapSheet({ ...common, layers: [], extras: data.extras }),
    };
    if (view === 'combined') {
      return [
        { key: 'combined', document: writeCombinedSheet({ ...common, layers: chosenLayers }) },
        extras,
      ];
    }
    return [
      ...chosenLayers.map((layer) => ({
        key: `layer-${layer.layer}`,
        layer: layer.layer,
        document: writeKeymapSheet({ ...common, layers: [layer] }),
      })),
      extras,
    ];
  }, [measure, data, texts, view, chosenLayers]);

  // Builds the file anew from the ticked layers instead of joining the pages on screen, and clears
  // the message of an earlier attempt first.
  const save = (type: SaveFileType) => {
    if (!measure) return;
    setProblem(undefined);
    // The font rules are left out here because withLegendFace hands them to the callback that
    // writes the document.
    const input: Omit<SheetInput, 'fontFaceCss'> = {
      board: data.board,
      layers: chosenLayers,
      extras: data.extras,
      texts,
      measure,
    };
    const write = view === 'combined' ? writeCombinedSheet : writeKeymapSheet;
    const document = withLegendFace((fontFaceCss) => write({ ...input, fontFaceCss }));
    // The type is compared by identity, so callers have to pass the PNG_FILE_TYPE constant itself;
    // anything else is written as SVG.
    const blob = type === PNG_FILE_TYPE ? document.then(pngBlob) : document.then(svgBlob);
    // The chooser is called during the click with a blob still in the making, not after the
    // drawing is done. A DOMException named AbortError, as browsers raise for a dismissed file
    // dialog, leaves no message; a sheet too large for PNG gets its own wording.
    fileChoosers.save(blob, sheetFileName(keyboardName, type), type).catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      console.warn('The keymap sheet was not saved:', error);
      setProblem(
        t(error instanceof SheetTooLarge ? 'Sheet PNG too large' : 'Sheet file not saved'),
      );
    });
  };

  // The buttons need both a measurer and a ticked layer. With ticks but no measurer yet, the page
  // list is simply empty and no message shows.
  return (
    <div className="keymap-sheet">
      <SheetToolbar
        layers={data.layers.map((layer) => ({
          value: layer.layer,
          label: texts.layerTitle(layer.layer),
        }))}
        chosen={chosen}
        onChoose={setChosen}
        view={view}
        onView={setView}
        ready={measure !== undefined && chosen.length > 0}
        onPrint={() => window.print()}
        onSaveSvg={() => save(SVG_FILE_TYPE)}
        onSavePng={() => save(PNG_FILE_TYPE)}
        problem={problem}
      />
      {chosen.length === 0 ? (
        <p className="keymap-sheet-empty">{t('Sheet no layers')}</p>
      ) : (
        <SheetPages pages={pages} />
      )}
    </div>
  );
}

/**
 * The keymap sheet of the selected keyboard: every layer as a page to print, or one document to
 * save as SVG or PNG. It is drawn from the store; the keyboard is not asked for anything.
 */
export function KeymapSheet() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const definition = useAppSelector(getSelectedDefinition);
  const searching = useAppSelector(getIsSearchingForDevices);
  const loadProgress = useAppSelector(getLoadProgress);
  const path = useAppSelector(getSelectedDevicePath);
  const data = useSheetData();
  // Like the configure screen, the sheet is for a keyboard that is there, or being looked for.
  const stays = definition !== undefined || searching;
  // Navigation is a side effect and so waits until after the render; meanwhile the branch below
  // returns nothing.
  useEffect(() => {
    if (!stays) void navigate('/');
  }, [stays, navigate]);
  // Full load progress is required because the view copies its list of layers only once, as it
  // mounts.
  if (!definition || !data || loadProgress < 1) {
    return stays ? <p className="keymap-sheet-empty">{t('Loading')}</p> : null;
  }
  // Another keyboard's sheet starts afresh, with all of its own layers ticked.
  return <KeymapSheetView key={path ?? ''} data={data} keyboardName={definition.name} />;
}
