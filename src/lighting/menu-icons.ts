/** The glyph a custom menu's tab shows; the screen maps each name to its icon. */
export type MenuIcon = 'lightbulb' | 'headphones' | 'display' | 'microchip';

/** Rows are tried in order; a label matches a row when it contains one of the row's words. */
export const iconKeywords: ReadonlyArray<{ icon: MenuIcon; keywords: readonly string[] }> = [
  { icon: 'lightbulb', keywords: ['light', 'rgb'] },
  { icon: 'headphones', keywords: ['audio', 'sound'] },
  { icon: 'display', keywords: ['display', 'oled', 'lcd'] },
];

export function getIconFromLabel(label: string): MenuIcon {
  const text = label.toLowerCase();
  return (
    iconKeywords.find(({ keywords }) => keywords.some((word) => text.includes(word)))?.icon ??
    'microchip'
  );
}
