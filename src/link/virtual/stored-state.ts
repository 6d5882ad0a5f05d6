import type { VirtualBoardOptions } from './types.ts';

/**
 * What a virtual board keeps in its EEPROM, as a plain JSON record, and the checks a record
 * read back from storage must pass before a firmware takes it.
 */
export type StoredFirmwareState = {
  version: typeof STORED_STATE_VERSION;
  name: string;
  rows: number;
  cols: number;
  layers: number;
  macroBufferSize: number;
  encoderCount: number;
  perKeyLeds: number;
  /** The dynamic keymap as hex, two bytes per key, high first. */
  keymap: string;
  /** The macro buffer as hex. */
  macros: string;
  layoutOptions: number;
  /** [layer][encoder] = [counter-clockwise, clockwise]. */
  encoders: [number, number][][];
  customValues: Record<string, number[]>;
  perKey: [number, number][];
  lightingValues: Record<string, number[]>;
  keyboardValues: Record<string, number[]>;
};

export const STORED_STATE_VERSION = 1;

/** The sizes a record must match to belong to a board. */
export type StoredStateShape = Pick<
  StoredFirmwareState,
  'name' | 'rows' | 'cols' | 'layers' | 'macroBufferSize' | 'encoderCount' | 'perKeyLeds'
>;

export const SHAPE_FIELDS = [
  'name',
  'rows',
  'cols',
  'layers',
  'macroBufferSize',
  'encoderCount',
  'perKeyLeds',
] as const satisfies readonly (keyof StoredStateShape)[];

/** The sizes of a board built from these options, as its records carry them. */
export function boardShape(options: VirtualBoardOptions): StoredStateShape {
  return {
    name: options.name,
    rows: options.rows,
    cols: options.cols,
    layers: options.layers,
    macroBufferSize: options.macroBufferSize,
    encoderCount: options.encoderCount ?? 0,
    perKeyLeds: options.perKeyLeds ?? 0,
  };
}

export class StoredStateError extends Error {}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Decodes hex of exactly `length` bytes, or fails with the field's name. */
export function hexToBytes(hex: unknown, length: number, field: string): Uint8Array {
  if (typeof hex !== 'string' || hex.length !== 2 * length || !/^[0-9a-f]*$/i.test(hex)) {
    throw new StoredStateError(`${field} is not ${length} bytes of hex`);
  }
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function isInteger(value: unknown, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
}

export function isByteList(value: unknown, length?: number): value is number[] {
  return (
    Array.isArray(value) &&
    (length === undefined || value.length === length) &&
    value.every((b) => isInteger(b, 0xff))
  );
}

export function isKeycodePair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((k) => isInteger(k, 0xffff));
}

export function isLayoutOptions(value: unknown): value is number {
  return isInteger(value, 0xffffffff);
}

export function asRecord(value: unknown, field: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoredStateError(`${field} is not an object`);
  }
  return value as Record<string, unknown>;
}

/** Fails unless the record is of this format and of a board with exactly these sizes. */
export function checkShape(record: Record<string, unknown>, shape: StoredStateShape): void {
  if (record.version !== STORED_STATE_VERSION) {
    throw new StoredStateError(`unknown record version ${String(record.version)}`);
  }
  for (const field of SHAPE_FIELDS) {
    if (record[field] !== shape[field]) {
      throw new StoredStateError(
        `${field} is ${JSON.stringify(record[field])}, the board has ${JSON.stringify(shape[field])}`,
      );
    }
  }
}
