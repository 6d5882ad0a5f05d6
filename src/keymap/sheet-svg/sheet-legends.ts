import { getTooltipText, type KeyLabel } from '../../render/index.ts';

/** What one key shows on one layer of a sheet. */
export type SheetLegend =
  /** The layer passes the key through to the layers below (`KC_TRNS`). */
  | { kind: 'transparent' }
  /** The key does nothing (`KC_NO`), or its keycode was never read. */
  | { kind: 'empty' }
  | { kind: 'label'; label: KeyLabel };

/** One layer's legends, in key order, from its keycodes and their labels. */
export function getSheetLegends(
  keycodes: readonly (number | undefined)[],
  labels: readonly (KeyLabel | undefined)[],
  transparentKeycode: number,
): SheetLegend[] {
  return keycodes.map((keycode, index): SheetLegend => {
    const label = labels[index];
    if (keycode === transparentKeycode) return { kind: 'transparent' };
    if (!keycode || !label) return { kind: 'empty' };
    return { kind: 'label', label };
  });
}

/** A legend as the lines and words a sheet lays out. */
export function legendParts(label: KeyLabel): { top: string; bottom: string } | { text: string } {
  if ('topLabel' in label) return { top: label.topLabel, bottom: label.bottomLabel };
  return { text: label.label };
}

/** The legend as one line of text, as a corner of the combined view shows it. */
export function legendLine(label: KeyLabel): string {
  return 'topLabel' in label ? `${label.topLabel}${label.bottomLabel}` : label.label;
}

/**
 * The full text behind a legend, for a title: a macro's expression, a long label's long form;
 * the legend itself when nothing longer stands behind it.
 */
export function legendFullText(label: KeyLabel): string {
  const shown = 'topLabel' in label ? `${label.topLabel} ${label.bottomLabel}` : label.label;
  return getTooltipText(label, true) ?? shown;
}

/**
 * The title a key carries, as the drawing's tooltip does: a long label in full, a macro's
 * expression, and, for a legend cut off, its long form.
 */
export function legendTitle(label: KeyLabel, truncated: boolean): string | undefined {
  return getTooltipText(label, truncated) ?? (truncated ? legendFullText(label) : undefined);
}
