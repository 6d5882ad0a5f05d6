import type { KeycodeTable, ReverseTable } from '../../keycodes/index.ts';
import type { QuorDefinition, QuorKeyDefinition } from '../../reader/index.ts';
import { getLabel, getLabels, type KeyLabel } from '../../render/index.ts';
import { encoderValueKey } from '../keymap-slice.ts';
import type { KeyKeycodes } from '../keymap-selectors.ts';
import {
  getSheetLegends,
  legendFullText,
  makeSheetBoard,
  type SheetBoard,
  type SheetEncoder,
  type SheetExtras,
  type SheetLayer,
} from '../sheet-svg/index.ts';

/** What a keyboard's sheet is drawn from: all of it is in the store, nothing is asked of the keyboard. */
export interface SheetSources {
  definition: QuorDefinition;
  /** The drawn keys, layout options applied. */
  keys: readonly QuorKeyDefinition[];
  /** Each layer's keycodes in key order. */
  keymaps: readonly KeyKeycodes[];
  macroExpressions: readonly string[];
  basicKeyToByte: KeycodeTable;
  byteToKey: ReverseTable;
  /** The encoder turns read or written so far, by `encoderValueKey`. */
  encoderValues: Readonly<Record<string, number>>;
}

export interface SheetData {
  board: SheetBoard;
  /** Every layer of the keyboard, in order. */
  layers: SheetLayer[];
  extras: SheetExtras;
}

/** The keyboard's layers, macros and encoder turns, ready to be written as a sheet. */
export function getSheetData(sources: SheetSources): SheetData {
  const { definition, keys, keymaps, macroExpressions, basicKeyToByte, byteToKey } = sources;
  const transparent = basicKeyToByte.KC_TRNS ?? 1;
  const cache = new Map<string, KeyLabel>();
  const layers = keymaps.map((keymap, layer): SheetLayer => {
    const keycodes = keymap.map((code) => code ?? 0);
    const labels = getLabels(
      { keys, matrixKeycodes: keycodes, definition },
      macroExpressions,
      basicKeyToByte,
      byteToKey,
      cache,
    );
    return { layer, legends: getSheetLegends(keymap, labels, transparent) };
  });

  const turnText = (keycode: number | undefined) =>
    keycode === undefined
      ? undefined
      : legendFullText(
          getLabel(keycode, 1, macroExpressions, definition, basicKeyToByte, byteToKey),
        );
  const knobs = new Map<number, number>();
  keys.forEach((key, index) => {
    if (typeof key.ei === 'number' && !knobs.has(key.ei)) knobs.set(key.ei, index);
  });
  const encoders = [...knobs.entries()]
    .sort(([a], [b]) => a - b)
    .map(([encoder, keyIndex]): SheetEncoder => ({
      index: encoder,
      layers: keymaps.map((keymap, layer) => {
        const value = (clockwise: boolean) =>
          sources.encoderValues[encoderValueKey(layer, encoder, clockwise)];
        const press = keys[keyIndex]!.row >= 0 ? keymap[keyIndex] : undefined;
        return {
          layer,
          counterClockwise: turnText(value(false)),
          clockwise: turnText(value(true)),
          ...(press !== undefined ? { press: turnText(press) } : {}),
        };
      }),
    }));
  const macros = macroExpressions.flatMap((expression, index) =>
    expression.trim() ? [{ index, expression }] : [],
  );
  return { board: makeSheetBoard(keys), layers, extras: { macros, encoders } };
}
