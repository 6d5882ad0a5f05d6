import {
  getCustomKeycodeIndex,
  getLabelForByte,
  getMacroKeycodeIndex,
  getShortNameForKeycode,
  isAlpha,
  isArrowKey,
  isCustomKeycodeByte,
  isMacroKeycodeByte,
  isMultiLegend,
  isNumpadNumber,
  isNumpadSymbol,
} from '../../keycodes/index.ts';
import { isUnknownKeycode, type KeycodeTable, type ReverseTable } from '../../keycodes/index.ts';
import type { QuorDefinition, QuorKeyDefinition } from '../../reader/index.ts';
import type { KeyLabel } from './types.ts';

/** Size asked of label lookups for the long form shown in tooltips. */
const TOOLTIP_SIZE = 700;

const TOP_NUDGE: Readonly<Record<string, number>> = { '^': 0.2, '*': 0.2, '"': 0.2 };
const BOTTOM_NUDGE: Readonly<Record<string, number>> = {
  ',': 0.4,
  '.': 0.4,
  '/': 0.3,
  '\\': 0.3,
  ';': 0.3,
  "'": 0.3,
  '[': 0.3,
  ']': 0.3,
  '-': 0.1,
};

/**
 * Vertical nudges, in legend line heights, that make small punctuation legends
 * look level with letters: the top legend moves down, the bottom one up.
 */
export function getLabelOffsets(topLabel: string, bottomLabel: string): [number, number] {
  return [
    Object.hasOwn(TOP_NUDGE, topLabel) ? TOP_NUDGE[topLabel] : 0,
    Object.hasOwn(BOTTOM_NUDGE, bottomLabel) ? BOTTOM_NUDGE[bottomLabel] : 0,
  ];
}

/** Legend of one key showing `keycode`; `width` is the key's width in key units. */
export function getLabel(
  keycode: number,
  width: number,
  macroExpressions: readonly string[],
  definition: Pick<QuorDefinition, 'customKeycodes'> | undefined,
  basicKeyToByte: KeycodeTable,
  byteToKey: ReverseTable,
): KeyLabel {
  if (isUnknownKeycode(keycode)) {
    return { key: '?', label: '?', centerLabel: '?', size: 1, offset: [0, 0] };
  }
  let label = '';
  let tooltipLabel = '';
  const customEntry = isCustomKeycodeByte(keycode, basicKeyToByte)
    ? definition?.customKeycodes?.[getCustomKeycodeIndex(keycode, basicKeyToByte)]
    : undefined;
  if (customEntry) {
    // A definition's own keycodes have no code text to shorten from.
    const entry = { ...customEntry, code: '' };
    label = getShortNameForKeycode(entry, 100);
    tooltipLabel = getShortNameForKeycode(entry, TOOLTIP_SIZE);
  } else if (keycode !== 0) {
    label = getLabelForByte(keycode, width * 100, basicKeyToByte, byteToKey);
    tooltipLabel = getLabelForByte(keycode, TOOLTIP_SIZE, basicKeyToByte, byteToKey);
  }
  let macroExpression: string | undefined;
  if (isMacroKeycodeByte(keycode, basicKeyToByte)) {
    macroExpression = macroExpressions[getMacroKeycodeIndex(keycode, basicKeyToByte)] ?? '';
    tooltipLabel = macroExpression;
  }
  const key = `${label}${macroExpression ?? ''}`;
  const common = macroExpression === undefined ? { key } : { key, macroExpression };

  if (isAlpha(label) || isNumpadNumber(label)) {
    return { ...common, label: label.toUpperCase(), size: 1, offset: [0, 0] };
  }
  if (isMultiLegend(label)) {
    const characters = Array.from(label);
    const topLabel = characters[0];
    const bottomLabel = characters[characters.length - 1];
    return {
      ...common,
      topLabel,
      bottomLabel,
      size: 1,
      offset: getLabelOffsets(topLabel, bottomLabel),
    };
  }
  const size = isNumpadSymbol(label) ? 2 : isArrowKey(label) ? 1.5 : 1;
  return { ...common, label, centerLabel: label, tooltipLabel, size, offset: [0, 0] };
}

export interface LabelInputs {
  keys: readonly QuorKeyDefinition[];
  /** Keycodes in key order; empty for a drawing without legends. */
  matrixKeycodes: readonly number[];
  definition?: Pick<QuorDefinition, 'customKeycodes'>;
}

/**
 * One legend per key, the i-th key showing the i-th keycode. Without keycodes
 * (a layout drawn for its shape alone) there are no legends. A `cache` kept while the
 * macros, tables and definition stay the same makes each keycode and width's legend once, so
 * a change of one key costs one lookup rather than one per key.
 */
export function getLabels(
  inputs: LabelInputs,
  macroExpressions: readonly string[],
  basicKeyToByte: KeycodeTable,
  byteToKey: ReverseTable,
  cache?: Map<string, KeyLabel>,
): (KeyLabel | undefined)[] {
  if (inputs.matrixKeycodes.length === 0) {
    return [];
  }
  return inputs.keys.map((key, index) => {
    const keycode = inputs.matrixKeycodes[index];
    if (keycode === undefined) return undefined;
    const id = `${keycode}:${key.w}`;
    let label = cache?.get(id);
    if (!label) {
      label = getLabel(
        keycode,
        key.w,
        macroExpressions,
        inputs.definition,
        basicKeyToByte,
        byteToKey,
      );
      cache?.set(id, label);
    }
    return label;
  });
}
