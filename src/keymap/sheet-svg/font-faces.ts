/** One file of a font split by Unicode ranges, as the font packages ship them. */
export interface FontSubset {
  name: string;
  /** CSS `unicode-range` text: "U+0000-00FF,U+0131,...". */
  unicodeRange: string;
}

type CodeRange = [first: number, last: number];

function parseUnicodeRange(range: string): CodeRange[] {
  return range.split(',').flatMap((part): CodeRange[] => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) return [];
    const [, start, end] = match;
    // "U+4??" stands for U+400-4FF.
    if (start.includes('?')) {
      return [[parseInt(start.replace(/\?/g, '0'), 16), parseInt(start.replace(/\?/g, 'f'), 16)]];
    }
    return [[parseInt(start, 16), parseInt(end ?? start, 16)]];
  });
}

/** The subsets that hold at least one character of `text`, in the order given. */
export function subsetsCovering<S extends FontSubset>(subsets: readonly S[], text: string): S[] {
  const codes = new Set<number>();
  for (const character of text) codes.add(character.codePointAt(0)!);
  return subsets.filter((subset) => {
    const ranges = parseUnicodeRange(subset.unicodeRange);
    for (const code of codes) {
      if (ranges.some(([first, last]) => code >= first && code <= last)) return true;
    }
    return false;
  });
}

/** `@font-face` rules for subsets carried inline as data addresses. */
export function fontFaceRules(
  family: string,
  weight: number,
  subsets: readonly (FontSubset & { dataUrl: string })[],
): string {
  return subsets
    .map(
      (subset) =>
        `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};` +
        `src:url(${subset.dataUrl}) format('woff2');unicode-range:${subset.unicodeRange};}`,
    )
    .join('\n');
}
