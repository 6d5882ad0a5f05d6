import type { KeyColorPair } from '../reader/index.ts';

/** Replaces some fields of a key's colour pair. */
export type ColorSetting = Partial<KeyColorPair>;

/** Rows of colour settings and key positions ("row,column"). */
export type ColorLayout = ReadonlyArray<ReadonlyArray<ColorSetting | string>>;

/** Definition name -> matrix row -> matrix column -> colour fields. */
export type ColorOverlays = Record<string, Record<number, Record<number, ColorSetting>>>;

const POSITION = /^\s*(\d+)\s*,\s*(\d+)\s*$/;

/**
 * Settings accumulate like a pen: each record changes the fields it names for every
 * later position, across rows. A position seen twice keeps what it got first.
 */
export function buildColorOverlay(
  layout: ColorLayout,
): Record<number, Record<number, ColorSetting>> {
  const overlay: Record<number, Record<number, ColorSetting>> = {};
  let inForce: ColorSetting = {};
  for (const row of layout) {
    for (const item of row) {
      if (typeof item !== 'string') {
        inForce = { ...inForce, ...item };
        continue;
      }
      const match = POSITION.exec(item);
      if (!match) continue;
      const [matrixRow, matrixCol] = [Number(match[1]), Number(match[2])];
      const columns = (overlay[matrixRow] ??= {});
      if (!Object.hasOwn(columns, matrixCol)) columns[matrixCol] = { ...inForce };
    }
  }
  return overlay;
}

export function buildColorOverlays(layouts: Record<string, ColorLayout>): ColorOverlays {
  return Object.fromEntries(
    Object.entries(layouts).map(([name, layout]) => [name, buildColorOverlay(layout)]),
  );
}

/** The key's pair with the overlay's fields for its position, if it has any. */
export function applyColorOverlay(
  pair: KeyColorPair,
  overlays: ColorOverlays,
  definitionName: string,
  row: number,
  col: number,
): KeyColorPair {
  const entry = Object.hasOwn(overlays, definitionName)
    ? overlays[definitionName][row]?.[col]
    : undefined;
  return entry ? { ...pair, ...entry } : pair;
}
