import {
  getBasicKeyToByte,
  getCodeForByte,
  isUnknownKeycode,
  type KeycodeTable,
  type ReverseTable,
} from '../../keycodes/index.ts';
import { supports } from '../../link/index.ts';
import {
  MacroEncodingError,
  getExpressions,
  getMacroAPI,
  joinMacroBytes,
  planMacroRewrite,
  saveMacros,
  type MacrosState,
  type WithMacros,
} from '../../macros/index.ts';
import { captureTargetKeyboard, type Operation, type TargetKeyboard } from '../../state/index.ts';
import { parseData } from '../../reader/index.ts';
import { loadEncoderValues, updateEncoderValue } from '../encoder-operations.ts';
import type { LayoutSnapshot } from '../history/index.ts';
import { readBackKeymap, saveRawKeymapToDevice } from '../keymap-operations.ts';
import { getRawDeviceMap, type KeymapSections } from '../keymap-selectors.ts';
import type { EncoderValue } from '../keymap-slice.ts';
import { getEncoderCount } from './encoder-keys.ts';
import { FileReadCancelled, readFileText } from './file-text.ts';
import {
  LAYOUT_FILE_TYPE,
  layoutFileName,
  readLayoutFile,
  readLayoutKeycode,
  type SavedLayoutFile,
} from './layout-file.ts';

export const LAYOUT_MESSAGES = {
  readCancelled: 'File reading was cancelled.',
  readFailed: 'Failed to read file.',
  invalidData: 'Could not load file: invalid data.',
  otherKeyboard: 'Could not import layout. This file was created for a different keyboard: ',
  notAKeyboardId: (id: number) =>
    `Could not load file: its vendorProductId ${id} is not a keyboard id (a whole number from 0 to 4294967295).`,
  keyCount: 'Could not import layout: incorrect number of keys in one or more layers.',
  macroCount: 'Could not import layout: incorrect number of macros.',
  success: 'Successfully updated layout!',
  substituted: 'These keycodes of the file were written as other keycodes:',
  unknownKeycode: (text: string) => `Could not import layout: unknown keycode "${text}".`,
  macrosTooLarge: (needed: number, available: number) =>
    `Could not import layout: the macros need ${needed} bytes and the keyboard holds ${available}.`,
  macroUnstorable: (reason: string) => `Could not import layout: ${reason}`,
  writeFailed: (held: number, total: number) =>
    `Could not import layout: the keyboard stopped taking the changes. It holds ${held} of the file's ${total} keycodes now, as the drawing shows.`,
  writeLost:
    'Could not import layout: the keyboard stopped taking the changes and could not be read back. What reached it before stays written.',
  macroWriteFailed: 'Could not write the macros: the keyboard did not accept them.',
  unknownKeys: (keys: string) =>
    `Could not save the layout: the page does not know what these keys hold, since the keyboard could not be read back: ${keys}. Load the keyboard again and retry.`,
} as const;

/** Larger than any keyboard's layout by far; reading more would only stall the page. */
export const MAX_LAYOUT_FILE_BYTES = 16 * 1024 * 1024;

type LayoutFileSections = KeymapSections & WithMacros;
type LayoutFileOperation<R> = Operation<R, LayoutFileSections>;

async function readEncoderTexts(
  { definition, device, api: keyboardApi }: TargetKeyboard,
  layerCount: number,
  toText: (keycode: number) => string,
): Promise<[string, string][][]> {
  const encoderCount = supports(device.protocol, 'encoders') ? getEncoderCount(definition) : 0;
  // Queued all at once, encoder by encoder, layer by layer, counter-clockwise first.
  const encoders = Array.from({ length: encoderCount }, (_, encoder) =>
    Array.from({ length: layerCount }, (_, layer) =>
      Promise.all([
        keyboardApi.getEncoderValue(layer, encoder, false),
        keyboardApi.getEncoderValue(layer, encoder, true),
      ]),
    ),
  );
  return Promise.all(
    encoders.map((layers) =>
      Promise.all(
        layers.map(async (pair): Promise<[string, string]> => {
          const [ccw, cw] = await pair;
          return [toText(ccw), toText(cw)];
        }),
      ),
    ),
  );
}

/** Where the page does not know what a key holds, as "layer l, row r, column c". */
function unknownKeysOf(layers: readonly { keymap: number[] }[], cols: number): string[] {
  return layers.flatMap(({ keymap }, layer) =>
    keymap.flatMap((keycode, i) =>
      isUnknownKeycode(keycode)
        ? [`layer ${layer}, row ${Math.floor(i / cols)}, column ${i % cols}`]
        : [],
    ),
  );
}

/**
 * Writes the selected keyboard's layers, macros and encoders to a file the user chooses.
 * Answers the refusal when a key's keycode is not known, since the file would carry a guess.
 */
export const saveLayoutFile =
  (): LayoutFileOperation<Promise<string | undefined>> => async (_dispatch, getState, services) => {
    const selected = captureTargetKeyboard(getState(), services);
    if (!selected) return undefined;
    const layers = getRawDeviceMap(getState())[selected.devicePath] ?? [];
    const unknown = unknownKeysOf(layers, selected.definition.matrix.cols);
    if (unknown.length > 0) return LAYOUT_MESSAGES.unknownKeys(unknown.join('; '));
    const { basicKeyToByte, byteToKey } = getBasicKeyToByte(getState());
    const expressions = [...getExpressions(getState())];
    const build = async (): Promise<Blob> => {
      const toText = (keycode: number) => getCodeForByte(keycode, basicKeyToByte, byteToKey);
      const encoders = await readEncoderTexts(selected, layers.length, toText);
      const file: SavedLayoutFile = {
        name: selected.definition.name,
        vendorProductId: selected.definition.vendorProductId,
        macros: expressions,
        layers: layers.map((layer) => layer.keymap.map(toText)),
        encoders,
      };
      return new Blob([JSON.stringify(file, null, 2)], { type: 'application/json' });
    };
    const blob = build();
    // A dialog the user cancels never waits for the file; a read that fails after that is
    // still this save's failure, not one for the page to report.
    blob.catch(() => undefined);
    try {
      await services.fileChoosers.save(
        blob,
        layoutFileName(selected.definition.name),
        LAYOUT_FILE_TYPE,
      );
    } catch (error) {
      console.log('User cancelled save file request', error);
    }
    return undefined;
  };

export interface LayoutLoadResult {
  error?: string;
  success?: string;
  /**
   * With a success: each keycode written as another than the file's text says, as "where:
   * "text" written as keycode".
   */
  substitutions?: string[];
  /** True when the file's macros were to be written and the keyboard did not take them. */
  macrosFailed?: boolean;
}

export interface LayoutLoadOptions {
  /** The keyboard to load into, taken when the load was asked for; else the one selected now. */
  keyboard?: TargetKeyboard;
  /**
   * Runs after every check and before the first write (the undo history reads what is there),
   * with what the load is about to write: the macros only when the file's macros are written.
   */
  beforeWrite?: (plan: LayoutSnapshot) => Promise<void>;
}

/**
 * Converts a file's keycode texts, noting every one written as another keycode than it says;
 * a text that cannot be converted at all gives the refusal instead.
 */
function convertAll(
  texts: string[][],
  tables: { basicKeyToByte: KeycodeTable; byteToKey: ReverseTable },
  describe: (list: number, item: number) => string,
  substitutions: string[],
): number[][] | string {
  const converted: number[][] = [];
  for (const [l, list] of texts.entries()) {
    const keycodes: number[] = [];
    for (const [i, text] of list.entries()) {
      try {
        const { keycode, substitute } = readLayoutKeycode(
          text,
          tables.basicKeyToByte,
          tables.byteToKey,
        );
        if (substitute !== undefined) {
          substitutions.push(`${describe(l, i)}: "${text}" written as ${substitute}`);
        }
        keycodes.push(keycode);
      } catch {
        return LAYOUT_MESSAGES.unknownKeycode(text);
      }
    }
    converted.push(keycodes);
  }
  return converted;
}

const isKeyboardId = (id: number) => Number.isSafeInteger(id) && id >= 0 && id <= 0xffffffff;

/**
 * Writes a layout file to a keyboard: the one given, or the one selected as the load starts,
 * whatever is selected meanwhile. Every check runs, and every keycode is converted, before the
 * first command is sent, so a file that is refused leaves the keyboard as it was. The macro
 * write is started first and waited for only once the keymap and encoders are written, so their
 * commands share the keyboard's queue in that order; the load ends with one message saying
 * how all of it went.
 */
export const loadLayoutFile =
  (
    file: Blob,
    { keyboard, beforeWrite }: LayoutLoadOptions = {},
  ): LayoutFileOperation<Promise<LayoutLoadResult>> =>
  async (dispatch, getState, services) => {
    const selected = keyboard ?? captureTargetKeyboard(getState(), services);
    if (!selected) return {};
    const { definition, device, api: keyboardApi } = selected;
    // What the checks compare the file with is the target keyboard's, taken now: the file is
    // read before they run, and another keyboard may be selected by then.
    const startState = getState();
    const stored = getRawDeviceMap(startState)[device.path] ?? [];
    const macrosState = startState.macros;
    const macrosAreTarget = macrosState.devicePath === device.path;
    const tables = getBasicKeyToByte(startState);

    if (file.size > MAX_LAYOUT_FILE_BYTES) return { error: LAYOUT_MESSAGES.invalidData };
    let text: string;
    try {
      text = await readFileText(file);
    } catch (error) {
      return {
        error:
          error instanceof FileReadCancelled
            ? LAYOUT_MESSAGES.readCancelled
            : LAYOUT_MESSAGES.readFailed,
      };
    }
    let parsed: unknown;
    try {
      // Plain data: a name in the file never reaches a prototype, nor is one read from there.
      parsed = parseData(text);
    } catch {
      return { error: LAYOUT_MESSAGES.invalidData };
    }
    const layout = readLayoutFile(parsed);
    if (!layout) return { error: LAYOUT_MESSAGES.invalidData };
    if (!isKeyboardId(layout.vendorProductId)) {
      return { error: LAYOUT_MESSAGES.notAKeyboardId(layout.vendorProductId) };
    }
    if (layout.vendorProductId !== definition.vendorProductId) {
      return { error: LAYOUT_MESSAGES.otherKeyboard + layout.name };
    }

    if (layout.layers.some((layer, i) => stored[i]?.keymap.length !== layer.length)) {
      return { error: LAYOUT_MESSAGES.keyCount };
    }

    const writeMacros =
      macrosAreTarget && macrosState.isFeatureSupported && layout.macros !== undefined;
    const macros = layout.macros ?? [];
    if (writeMacros && macros.length !== getExpressions({ macros: macrosState }).length) {
      return { error: LAYOUT_MESSAGES.macroCount };
    }

    const { cols } = definition.matrix;
    const substitutions: string[] = [];
    const layers = convertAll(
      layout.layers,
      tables,
      (layer, key) => `layer ${layer}, row ${Math.floor(key / cols)}, column ${key % cols}`,
      substitutions,
    );
    if (typeof layers === 'string') return { error: layers };

    const writeEncoders = supports(device.protocol, 'encoders');
    const encoderTexts = writeEncoders ? (layout.encoders ?? []) : [];
    if (
      encoderTexts.length > getEncoderCount(definition) ||
      encoderTexts.some((perLayer) => perLayer.length > stored.length)
    ) {
      return { error: LAYOUT_MESSAGES.invalidData };
    }
    const perEncoder = encoderTexts.map((perLayer, encoder) =>
      convertAll(
        perLayer,
        tables,
        (layer, turn) =>
          `encoder ${encoder}, layer ${layer}, ${turn === 0 ? 'counter-clockwise' : 'clockwise'}`,
        substitutions,
      ),
    );
    const refused = perEncoder.find((converted) => typeof converted === 'string');
    if (refused !== undefined) return { error: refused };
    const encoders = (perEncoder as number[][][]).flat();

    if (writeMacros) {
      const refusal = checkMacros(macros, device, keyboardApi, macrosState);
      if (refusal) return { error: refusal };
    }

    // Layers the file leaves out are written back as they are, so the keymap stays whole.
    const keymap = stored.map((layer, i) => layers[i] ?? layer.keymap);
    let pair = 0;
    const encoderWrites: EncoderValue[] = encoderTexts.flatMap((perLayer, encoder) =>
      perLayer.flatMap((_, layer) => {
        const [ccw, cw] = encoders[pair++];
        return [
          { layer, encoder, clockwise: false, keycode: ccw },
          { layer, encoder, clockwise: true, keycode: cw },
        ];
      }),
    );
    await beforeWrite?.({
      layers: keymap,
      macros: writeMacros ? macros : undefined,
      encoders: encoderWrites,
    });

    const macroWrite = writeMacros
      ? dispatch(saveMacros(device, macros)).then(
          () => true,
          (error: unknown) => {
            console.error('The layout file macros were not written:', error);
            return false;
          },
        )
      : Promise.resolve(true);
    let keymapError: string | undefined;
    try {
      await dispatch(saveRawKeymapToDevice(keymap, selected));
      await Promise.all(
        encoderWrites.map(({ keycode, ...turn }) =>
          dispatch(updateEncoderValue(turn, keycode, selected)),
        ),
      );
    } catch (error) {
      console.error('The layout file was not written whole:', error);
      keymapError = await dispatch(howFarTheLoadGot(selected, layers, encoderWrites));
    }
    const macrosFailed = !(await macroWrite);
    if (keymapError !== undefined || macrosFailed) {
      const error = [keymapError, macrosFailed ? LAYOUT_MESSAGES.macroWriteFailed : undefined]
        .filter((part) => part !== undefined)
        .join(' ');
      return macrosFailed ? { error, macrosFailed } : { error };
    }
    return substitutions.length
      ? { success: LAYOUT_MESSAGES.success, substitutions }
      : { success: LAYOUT_MESSAGES.success };
  };

/**
 * After a write that failed part way, reads the keymap and the file's encoder turns back, so
 * the page shows what the keyboard holds, and says how much of the file that is.
 */
const howFarTheLoadGot =
  (
    keyboard: TargetKeyboard,
    intended: number[][],
    encoderWrites: readonly EncoderValue[],
  ): LayoutFileOperation<Promise<string>> =>
  async (dispatch, getState) => {
    let encodersHeld: number[];
    try {
      await dispatch(readBackKeymap(keyboard.device));
      encodersHeld = await dispatch(loadEncoderValues(encoderWrites, keyboard));
    } catch (error) {
      console.warn('The keymap could not be read back after the failed load.', error);
      return LAYOUT_MESSAGES.writeLost;
    }
    const held = getRawDeviceMap(getState())[keyboard.devicePath] ?? [];
    const keys = intended.reduce((sum, layer) => sum + layer.length, 0);
    const matchingKeys = intended.reduce(
      (sum, layer, l) => sum + layer.filter((keycode, i) => held[l]?.keymap[i] === keycode).length,
      0,
    );
    const matchingEncoders = encoderWrites.filter(
      ({ keycode }, i) => encodersHeld[i] === keycode,
    ).length;
    return LAYOUT_MESSAGES.writeFailed(
      matchingKeys + matchingEncoders,
      keys + encoderWrites.length,
    );
  };

function checkMacros(
  macros: string[],
  device: TargetKeyboard['device'],
  keyboardApi: Parameters<typeof getMacroAPI>[1],
  stored: MacrosState,
): string | undefined {
  const { macroBufferSize } = stored;
  try {
    const codec = getMacroAPI(device.protocol, keyboardApi);
    const rewrite = planMacroRewrite(codec, stored, device.path, macros);
    const needed = joinMacroBytes(rewrite.macroBytes).length;
    return needed > macroBufferSize
      ? LAYOUT_MESSAGES.macrosTooLarge(needed, macroBufferSize)
      : undefined;
  } catch (error) {
    if (error instanceof MacroEncodingError) return LAYOUT_MESSAGES.macroUnstorable(error.message);
    return LAYOUT_MESSAGES.invalidData;
  }
}
