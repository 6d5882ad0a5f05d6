/** Width of `text` in the bold legend face at `fontSize` pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface FittedText {
  lines: string[];
  fontSize: number;
  /** Part of the text did not fit even at the smallest size and was cut off with "…". */
  truncated: boolean;
}

/** Below this a printed legend cannot be read; longer texts are cut and given a full title. */
export const SMALLEST_LEGEND_SIZE = 6;
/** Line pitch as a share of the font size. */
export const LINE_PITCH = 1.1;
const SIZE_STEP = 0.5;
const ELLIPSIS = '…';

// A line breaks first after a blank, a comma or an opening bracket ("LT(1," over "KC_SPC)"),
// then, when that is not enough, after an underscore, a slash or a hyphen too, and inside a word
// only when nothing else fits.
const PIECES = [/[^\s,(]*[\s,(]*/g, /[^\s_,(/-]*[\s_,(/-]*/g];

function piecesOf(paragraph: string, breaks: RegExp): string[] {
  return (paragraph.match(breaks) ?? []).filter((piece) => piece !== '');
}

/**
 * Widths scale with the font size, so every text is measured once, at the base size, and the
 * smaller sizes are worked out from that.
 */
function widthAt(measure: MeasureText, baseSize: number, cache: Map<string, number>) {
  return (text: string, size: number): number => {
    let width = cache.get(text);
    if (width === undefined) {
      width = measure(text, baseSize);
      cache.set(text, width);
    }
    return (width * size) / baseSize;
  };
}

/** The number of characters of the longest start of `characters` that `fits`, at least `least`. */
function longestFit(characters: string[], fits: (count: number) => boolean, least: number): number {
  let low = least;
  let high = characters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Lines that fit, broken between pieces; a piece too wide on its own is broken inside when
 * `inside` allows it, else the answer is undefined.
 */
function wrap(
  text: string,
  fits: (line: string) => boolean,
  breaks: RegExp,
  inside: boolean,
): string[] | undefined {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (let piece of piecesOf(paragraph, breaks)) {
      if (fits((line + piece).trimEnd())) {
        line += piece;
        continue;
      }
      if (line.trim()) lines.push(line.trimEnd());
      if (!inside && !fits(piece.trimEnd())) return undefined;
      let characters = Array.from(piece);
      while (characters.length > 0 && !fits(characters.join('').trimEnd())) {
        const count = longestFit(characters, (n) => fits(characters.slice(0, n).join('')), 1);
        lines.push(characters.slice(0, count).join(''));
        characters = characters.slice(count);
      }
      piece = characters.join('');
      line = piece;
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** `line` shortened until it fits with "…" after it. */
function ellipsised(line: string, fits: (line: string) => boolean): string {
  const characters = Array.from(line);
  const shortened = (count: number) => characters.slice(0, count).join('').trimEnd() + ELLIPSIS;
  return shortened(longestFit(characters, (count) => fits(shortened(count)), 0));
}

/**
 * Lays `text` out in a box: on one line at `baseSize` when it fits, else wrapped and shrunk, at
 * the largest size (down to `smallestSize`) at which every line fits. What fits at no size is cut
 * off with "…" and reported, so that the drawing can carry the full text as a title.
 */
export function fitText(
  text: string,
  box: { width: number; height: number },
  baseSize: number,
  measure: MeasureText,
  smallestSize = SMALLEST_LEGEND_SIZE,
): FittedText {
  const width = widthAt(measure, baseSize, new Map());
  const fitsAt = (size: number) => (line: string) => width(line, size) <= box.width;
  const attempts = [
    ...PIECES.map((breaks) => ({ breaks, inside: false })),
    { breaks: PIECES[PIECES.length - 1]!, inside: true },
  ];
  for (const { breaks, inside } of attempts) {
    for (let size = baseSize; size >= smallestSize; size -= SIZE_STEP) {
      const lines = wrap(text, fitsAt(size), breaks, inside);
      if (lines && lines.length * size * LINE_PITCH <= box.height) {
        return { lines, fontSize: size, truncated: false };
      }
    }
  }
  const fits = fitsAt(smallestSize);
  const lines = wrap(text, fits, PIECES[PIECES.length - 1]!, true)!;
  const room = Math.max(1, Math.floor(box.height / (smallestSize * LINE_PITCH)));
  if (lines.length <= room) return { lines, fontSize: smallestSize, truncated: false };
  const kept = lines.slice(0, room);
  kept[room - 1] = ellipsised(`${kept[room - 1]} ${lines[room]}`, fits);
  return { lines: kept, fontSize: smallestSize, truncated: true };
}
