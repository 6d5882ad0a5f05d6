import { LightingValue, type LightingDefinition } from '../reader/index.ts';
import type { LightingData } from './lighting-slice.ts';

/** Where one colour row of the current effect reads and writes its colour. */
export type EffectColorTarget =
  { kind: 'customColor'; slot: number } | { kind: 'lightingValue'; identifier: number };

export interface EffectColorRow {
  label: string;
  target: EffectColorTarget;
}

/** How many colours the current backlight effect uses; 0 before the effect is read. */
export function getEffectColorCount(
  { effects }: Pick<LightingDefinition, 'effects'>,
  data: LightingData | undefined,
): number {
  const effect = data?.[LightingValue.BACKLIGHT_EFFECT]?.[0];
  return effect === undefined ? 0 : (effects[effect]?.[1] ?? 0);
}

/**
 * One row per colour of the current effect. Effects with more than two colours use the custom
 * slots when the keyboard has them; otherwise the first row edits colour 1 and every further
 * row colour 2, and a row whose value was not read is left out.
 */
export function getEffectColorRows(
  definition: Pick<LightingDefinition, 'effects'>,
  data: LightingData | undefined,
): EffectColorRow[] {
  const count = getEffectColorCount(definition, data);
  const useSlots = data?.customColors !== undefined && count > 2;
  const rows: EffectColorRow[] = [];
  for (let n = 1; n <= count; n++) {
    const label = `Color ${n}`;
    if (useSlots) {
      rows.push({ label, target: { kind: 'customColor', slot: n - 1 } });
      continue;
    }
    const identifier = n === 1 ? LightingValue.BACKLIGHT_COLOR_1 : LightingValue.BACKLIGHT_COLOR_2;
    if (data?.[identifier] !== undefined) {
      rows.push({ label, target: { kind: 'lightingValue', identifier } });
    }
  }
  return rows;
}

/** The underglow colour row is offered while the current underglow effect uses the colour. */
export function showsUnderglowColor(
  { underglowEffects }: Pick<LightingDefinition, 'underglowEffects'>,
  data: LightingData | undefined,
): boolean {
  const effect = data?.[LightingValue.QMK_RGBLIGHT_EFFECT]?.[0];
  return effect !== undefined && underglowEffects[effect]?.[1] === 1;
}
