import { getHexColor } from '../lighting/index.ts';

/**
 * Each channel of a "#rrggbb" colour multiplied by `factor`, for keycap sides and
 * case shading. A colour that is not six hexadecimal digits comes back unchanged:
 * a bad colour in a definition should not blank the drawing.
 */
export function darkenColor(color: string, factor = 0.8): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const channels = match.slice(1).map((hex) => {
    const value = Math.min(255, Math.max(0, Math.round(parseInt(hex, 16) * factor)));
    return value.toString(16).padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

/** A per-key colour's hue and saturation bytes as the keycap colour at full value. */
export function colorFromBytes(hue: number, saturation: number): string {
  return getHexColor({ hue, sat: saturation });
}
