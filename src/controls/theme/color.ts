/** The three channels of "#rrggbb" (0-255 each). */
export function getColorByte(color: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) throw new Error(`Not a colour of six hexadecimal digits: ${color}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

function toHexByte(value: number): string {
  return Math.min(255, Math.max(0, Math.round(value)))
    .toString(16)
    .padStart(2, '0');
}

export function toColorText([r, g, b]: readonly number[]): string {
  return `#${toHexByte(r ?? 0)}${toHexByte(g ?? 0)}${toHexByte(b ?? 0)}`;
}

/** Shades a colour for pressed and shadowed parts of a keycap. */
export function getDarkenedColor(color: string, factor = 0.8): string {
  return toColorText(getColorByte(color).map((channel) => channel * factor));
}

/** One sRGB-encoded channel (0-255) in linear light (0-255), by the standard transfer function. */
export function srgbToLinearByte(channel: number): number {
  const c = channel / 255;
  const linear = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  return linear * 255;
}

export function srgbToLinearColor(color: string): string {
  return toColorText(getColorByte(color).map(srgbToLinearByte));
}
