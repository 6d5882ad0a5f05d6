export const maxBitSize = 5;

/** Bits an option with this many choices takes in the layout options word. */
export function minBitSize(choices: number): number {
  for (let width = 1; width <= maxBitSize; width++) {
    if (2 ** width >= choices) return width;
  }
  throw new Error(
    `A layout option with ${choices} choices does not fit in the layout options word (at most 32)`,
  );
}

/** Refuses option widths that add up to more than the word's 32 bits. */
function checkWordFits(widths: readonly number[]): void {
  const total = widths.reduce((sum, width) => sum + width, 0);
  if (total > 32) {
    throw new Error(`Layout options need ${total} bits; the layout options word holds 32`);
  }
}

/** [choice, width] per option in definition order; the first option ends up highest. */
export function packBits(options: readonly (readonly [number, number])[]): number {
  checkWordFits(options.map(([, width]) => width));
  // Multiplication instead of << keeps the word unsigned when it uses all 32 bits.
  return options.reduce(
    (word, [choice, width]) => word * 2 ** width + (choice & (2 ** width - 1)),
    0,
  );
}

export function unpackBits(word: number, widths: readonly number[]): number[] {
  checkWordFits(widths);
  const choices = new Array<number>(widths.length);
  let rest = word >>> 0;
  for (let i = widths.length - 1; i >= 0; i--) {
    const size = 2 ** widths[i];
    choices[i] = rest % size;
    rest = Math.floor(rest / size);
  }
  return choices;
}

export function numIntoBytes(value: number): number[] {
  const word = value >>> 0;
  return [(word >>> 24) & 0xff, (word >>> 16) & 0xff, (word >>> 8) & 0xff, word & 0xff];
}

export function bytesIntoNum(bytes: ArrayLike<number>): number {
  return (((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0) as number;
}
