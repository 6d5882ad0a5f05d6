/**
 * Splits numbers into two bytes, high byte first, and joins such pairs again, singly or for whole
 * buffers: 0x1234 becomes 0x12, 0x34. Bits above the sixteenth are dropped.
 */
export function shiftFrom16Bit(value: number): [number, number] {
  return [(value >> 8) & 0xff, value & 0xff];
}

export function shiftTo16Bit(bytes: ArrayLike<number>): number {
  return ((bytes[0] & 0xff) << 8) | (bytes[1] & 0xff);
}

export function shiftBufferFrom16Bit(values: readonly number[]): number[] {
  return values.flatMap(shiftFrom16Bit);
}

export function shiftBufferTo16Bit(bytes: readonly number[]): number[] {
  const values: number[] = [];
  // A last byte without a partner is left out: three bytes give one value.
  for (let i = 0; i + 1 < bytes.length; i += 2) values.push(shiftTo16Bit([bytes[i], bytes[i + 1]]));
  return values;
}
