import type { QuorKeyDefinition } from '../state/reader/index.ts';
import type { KeyLabel } from './geometry/index.ts';

/** Labels up to this length fit a keycap well enough to go without a tooltip. */
const LONGEST_UNTOLD_LABEL = 15;

/** The legend as one line of text, as read out or shown in full. */
export function getLegendText(label: KeyLabel | undefined): string {
  if (!label) return '';
  if ('topLabel' in label) return `${label.topLabel} ${label.bottomLabel}`;
  return label.label;
}

/**
 * What a keycap's tooltip says, or undefined for none: a long label in full, else a
 * macro's expression, else, once the legend was found not to fit, its long form.
 */
export function getTooltipText(
  label: KeyLabel | undefined,
  overflowed: boolean,
): string | undefined {
  if (!label) return undefined;
  const text = 'label' in label ? label.label : '';
  if (text.length > LONGEST_UNTOLD_LABEL) return text;
  if (label.macroExpression) return label.macroExpression;
  if (overflowed && 'tooltipLabel' in label && label.tooltipLabel) return label.tooltipLabel;
  return undefined;
}

/** Accessible name of a keycap: its legend, then where it sits in the switch matrix. */
export function getKeycapName(key: QuorKeyDefinition, label: KeyLabel | undefined): string {
  const position = `row ${key.row}, column ${key.col}`;
  const legend = key.ei !== undefined ? `Encoder ${key.ei}` : getLegendText(label).trim();
  return legend ? `${legend}, ${position}` : position;
}
