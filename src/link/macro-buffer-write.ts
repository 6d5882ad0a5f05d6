// The whole macro buffer rewritten, with a guard byte that keeps a half-written buffer from
// being played, and one more try when a write fails after the reset.

import { APICommand } from './api-commands.ts';
import { shiftFrom16Bit } from './sixteen-bit.ts';

/**
 * A macro buffer write that failed after the buffer was reset, also when tried again: the
 * keyboard holds part of the new macros. `marked` tells whether its last byte was left at 255,
 * so that the firmware plays no macro until a later write completes.
 */
export class MacroWriteFailed extends Error {
  override name = 'MacroWriteFailed';
  constructor(
    override readonly cause: unknown,
    readonly marked: boolean,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** The keyboard commands the write is made of. */
export interface MacroBufferPort {
  getMacroBufferSize(): Promise<number>;
  resetMacros(): Promise<void>;
  hidCommand(command: number, bytes?: readonly number[]): Promise<number[]>;
  /** Writes from offset 0 on in 28-byte chunks, each awaited before the next is sent. */
  writeBuffer(command: number, data: readonly number[]): Promise<void>;
}

const SET_BUFFER = APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER;

/**
 * Rewrites the whole macro buffer. A refusal for size comes before anything is written. A
 * write that fails once the buffer was reset is tried once more; if it fails again, the
 * buffer's last byte is left at 255 (when the keyboard still answers), so that the firmware
 * plays no macro at all rather than a half-written one, and `MacroWriteFailed` says so.
 */
export async function writeMacroBytes(
  keyboard: MacroBufferPort,
  data: readonly number[],
): Promise<void> {
  const size = await keyboard.getMacroBufferSize();
  if (data.length > size) {
    throw new Error(`Macro size (${data.length}) exceeds buffer size (${size})`);
  }
  const lastByte = shiftFrom16Bit(size - 1);
  let failure: unknown;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await writeGuarded(keyboard, data, lastByte);
      return;
    } catch (error) {
      failure = error;
    }
  }
  const marked = await keyboard.hidCommand(SET_BUFFER, [...lastByte, 1, 0xff]).then(
    () => true,
    () => false,
  );
  throw new MacroWriteFailed(failure, marked);
}

/** Reset, 255 into the last byte, the data, then 0 there once the buffer is whole. */
async function writeGuarded(
  keyboard: MacroBufferPort,
  data: readonly number[],
  lastByte: number[],
): Promise<void> {
  await keyboard.resetMacros();
  await keyboard.hidCommand(SET_BUFFER, [...lastByte, 1, 0xff]);
  await keyboard.writeBuffer(SET_BUFFER, data);
  await keyboard.hidCommand(SET_BUFFER, [...lastByte, 1, 0]);
}
