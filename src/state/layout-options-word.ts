import { bytesIntoNum, minBitSize, numIntoBytes, packBits, unpackBits } from '../link/index.ts';

// The layout options travel as one 32-bit keyboard value; these turn a definition's choice
// counts and the chosen choices into its 4 bytes and back.

export function packLayoutOptions(choiceCounts: number[], options: number[]): number[] {
  return numIntoBytes(
    packBits(choiceCounts.map((count, i) => [options[i] ?? 0, minBitSize(count)] as const)),
  );
}

export function unpackLayoutOptions(choiceCounts: number[], bytes: number[]): number[] {
  if (bytes.length < 4) throw new Error(`Layout options answer has ${bytes.length} of 4 bytes`);
  return unpackBits(bytesIntoNum(bytes), choiceCounts.map(minBitSize));
}
