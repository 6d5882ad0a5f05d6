import type { QuorKeyDefinition } from '../reader/index.ts';
import { isEncoder } from './geometry/index.ts';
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

/** Words of a keycap's accessible name, with {row}, {col} and {index} to fill in. */
export interface KeycapNameTemplates {
  position: string;
  encoder: string;
}

export const ENGLISH_KEYCAP_NAME_TEMPLATES: KeycapNameTemplates = {
  position: 'row {row}, column {col}',
  encoder: 'Encoder {index}',
};

const fill = (template: string, values: Record<string, number>) =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** Accessible name of a keycap: its legend, then where it sits in the switch matrix. */
export function getKeycapName(
  key: QuorKeyDefinition,
  label: KeyLabel | undefined,
  templates: KeycapNameTemplates = ENGLISH_KEYCAP_NAME_TEMPLATES,
): string {
  const legend = isEncoder(key)
    ? fill(templates.encoder, { index: key.ei })
    : getLegendText(label).trim();
  // A knob whose press is not in the matrix has no position to tell.
  if (key.row < 0) return legend;
  const position = fill(templates.position, { row: key.row, col: key.col });
  return legend ? `${legend}, ${position}` : position;
}
