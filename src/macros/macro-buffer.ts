import { supports } from '../link/index.ts';
import {
  RawKeycodeSequenceAction,
  type RawKeycodeSequence,
  type RawKeycodeSequenceItem,
} from './macro-actions.ts';

/** The keyboard commands the macro codecs need; the link layer's KeyboardAPI provides them. */
export interface MacroBufferKeyboard {
  getMacroCount(): Promise<number>;
  getMacroBufferSize(): Promise<number>;
  /** The 28 buffer bytes from `offset` on. */
  getMacroBufferChunk(offset: number): Promise<ArrayLike<number>>;
  setMacroBytes(bytes: number[]): Promise<void>;
}

/** The bytes one buffer read moves. */
export const MACRO_CHUNK_LENGTH = 28;

/** What one read of the keyboard's macros found. */
/** Decoded macros with the bytes of each, its terminator left out. */
export interface DecodedMacros {
  ast: RawKeycodeSequence[];
  macroBytes: number[][];
}

export interface MacroBufferRead extends DecodedMacros {
  macroCount: number;
  macroBufferSize: number;
  /** The buffer's last byte: not 0 while a save has not finished. Undefined for an empty buffer. */
  lastByte: number | undefined;
}

export type KeyToByteTable = Readonly<Record<string, number>>;
export type ByteToKeyTable = Readonly<Record<number, string>>;

export const MacroTerminator = 0;
export const KeyActionPrefix = 1;
export const DelayTerminator = 124;

export enum KeyAction {
  Tap = 1,
  Down = 2,
  Up = 3,
  Delay = 4,
}

export type MacroEncodingProblem = 'key' | 'character' | 'delay';

/**
 * A macro that has no faithful encoding. Writing it anyway would put a stray terminator or
 * action byte into the buffer and shift every later macro, so the whole save is refused.
 */
export class MacroEncodingError extends Error {
  // Stryker disable next-line StringLiteral: the name shows in the console only
  override name = 'MacroEncodingError';
  constructor(
    readonly macroIndex: number,
    /** The keycode name, character or wait that cannot be stored. */
    readonly offendingText: string,
    readonly problem: MacroEncodingProblem,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The firmware keeps no macros (a count of zero): a keyboard without them rather than a failed
 * read. Its name stays a plain error's, so the error log reads as it always has.
 */
export class MacrosDisabled extends Error {
  constructor() {
    super('Macros are disabled');
  }
}

export const isMacrosDisabled = (error: unknown): error is MacrosDisabled =>
  error instanceof MacrosDisabled;

/** A character as messages show it; control characters would show as nothing, hence the code. */
export const describeCharacter = (character: string): string => {
  const code = character.codePointAt(0) ?? 0;
  const unicode = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return code < 0x20 || code === 0x7f ? unicode : `"${character}" (${unicode})`;
};

// Names printed for key bytes that the reverse table lacks, so such macros survive a rewrite.
const keyByteNamePattern = /^0x([0-9a-f]{1,2})$/i;

/** The buffer's bytes: each macro's bytes followed by its terminator. */
export function joinMacroBytes(macros: readonly (readonly number[])[]): number[] {
  return macros.flatMap((bytes) => [...bytes, MacroTerminator]);
}

export function isDelaySupported(protocol: number): boolean {
  return supports(protocol, 'macroDelays');
}

abstract class MacroBufferCodec {
  constructor(
    readonly keyboardApi: MacroBufferKeyboard,
    readonly basicKeyToByte: KeyToByteTable,
    readonly byteToKey: ByteToKeyTable,
  ) {}

  /** Characters with these codes would read back as something other than typed text. */
  protected abstract readonly highestActionByte: number;
  protected abstract encodeKey(kind: KeyAction, keyByte: number): number[];
  protected abstract encodeDelay(milliseconds: number, macroIndex: number): number[];
  protected abstract startsItem(byte: number): boolean;
  /** Decodes the item at `index` that starts with the prefix byte; undefined if bytes ran out. */
  protected abstract decodePrefixed(
    bytes: ArrayLike<number>,
    index: number,
  ): { action?: RawKeycodeSequenceItem; next: number } | undefined;

  protected keyName(keyByte: number): string {
    const name = Object.hasOwn(this.byteToKey, keyByte) ? this.byteToKey[keyByte] : undefined;
    return name !== undefined && !name.startsWith('_QK') ? name : `0x${keyByte.toString(16)}`;
  }

  protected keyAction(kind: KeyAction, keyByte: number): RawKeycodeSequenceItem {
    const name = this.keyName(keyByte);
    if (kind === KeyAction.Tap) return [RawKeycodeSequenceAction.Tap, name];
    if (kind === KeyAction.Down) return [RawKeycodeSequenceAction.Down, name];
    return [RawKeycodeSequenceAction.Up, name];
  }

  private keyByte(name: string, macroIndex: number): number {
    const hexName = keyByteNamePattern.exec(name);
    const value = Object.hasOwn(this.basicKeyToByte, name)
      ? this.basicKeyToByte[name]
      : hexName
        ? Number.parseInt(hexName[1], 16)
        : undefined;
    // Range bounds are table bookkeeping, not keys; 0 would end the macro early, and the buffer
    // holds one byte per key.
    if (value === undefined || name.startsWith('_QK') || value < 1 || value > 255) {
      throw new MacroEncodingError(
        macroIndex,
        name,
        'key',
        `Macro ${macroIndex} cannot be saved: the key "${name}" has no code that a macro can hold on this keyboard.`,
      );
    }
    return value;
  }

  private encodeText(text: string, macroIndex: number): number[] {
    return [...text].map((character) => {
      const code = character.codePointAt(0) ?? 0;
      if (code <= this.highestActionByte || code > 255) {
        throw new MacroEncodingError(
          macroIndex,
          character,
          'character',
          `Macro ${macroIndex} cannot be saved: the character ${describeCharacter(character)} cannot be stored as typed text.`,
        );
      }
      return code;
    });
  }

  /** The bytes of one macro, its terminator left out; throws a `MacroEncodingError`. */
  encodeMacro(sequence: RawKeycodeSequence, macroIndex: number): number[] {
    return sequence.flatMap((action) => {
      switch (action[0]) {
        case RawKeycodeSequenceAction.Tap:
          return this.encodeKey(KeyAction.Tap, this.keyByte(action[1], macroIndex));
        case RawKeycodeSequenceAction.Down:
          return this.encodeKey(KeyAction.Down, this.keyByte(action[1], macroIndex));
        case RawKeycodeSequenceAction.Up:
          return this.encodeKey(KeyAction.Up, this.keyByte(action[1], macroIndex));
        case RawKeycodeSequenceAction.Delay:
          return this.encodeDelay(action[1], macroIndex);
        case RawKeycodeSequenceAction.CharacterStream:
          return this.encodeText(action[1], macroIndex);
      }
    });
  }

  rawKeycodeSequencesToMacroBytes(sequences: RawKeycodeSequence[]): number[] {
    return joinMacroBytes(
      sequences.map((sequence, macroIndex) => this.encodeMacro(sequence, macroIndex)),
    );
  }

  async writeRawKeycodeSequences(sequences: RawKeycodeSequence[]): Promise<void> {
    // Encoding first means a macro that cannot be stored is refused before any command is sent.
    const bytes = this.rawKeycodeSequencesToMacroBytes(sequences);
    await this.keyboardApi.setMacroBytes(bytes);
  }

  async readRawKeycodeSequences(): Promise<RawKeycodeSequence[]> {
    return (await this.readMacros()).ast;
  }

  /**
   * Reads the buffer only as far as the macros go: chunk after chunk until the last of the
   * keyboard's macros is closed (the decoder, not a count of zero bytes, knows where an item
   * ends), then the chunk holding the buffer's last byte, unless that was read already.
   */
  async readMacros(): Promise<MacroBufferRead> {
    const keyboard = this.keyboardApi;
    const macroCount = await keyboard.getMacroCount();
    if (macroCount === 0) throw new MacrosDisabled();
    const macroBufferSize = await keyboard.getMacroBufferSize();
    const bytes: number[] = [];
    let decoded: DecodedMacros = { ast: [], macroBytes: [] };
    while (decoded.ast.length < macroCount && bytes.length < macroBufferSize) {
      bytes.push(...Array.from(await keyboard.getMacroBufferChunk(bytes.length)));
      decoded = this.decodeMacros(bytes, macroCount);
    }
    const lastOffset = macroBufferSize - 1;
    // Stryker disable next-line all: differs only for a buffer of 0 or 1 bytes, which holds no macro
    let lastByte = lastOffset < 0 ? undefined : bytes[lastOffset];
    // Stryker disable next-line all: as above
    if (lastOffset >= 0 && lastByte === undefined) {
      const chunkStart = lastOffset - (lastOffset % MACRO_CHUNK_LENGTH);
      lastByte = (await keyboard.getMacroBufferChunk(chunkStart))[lastOffset - chunkStart];
    }
    return { ...decoded, macroCount, macroBufferSize, lastByte };
  }

  /** The completed macros among `bytes`, at most `macroCount`; an unclosed run is left out. */
  decodeMacros(bytes: ArrayLike<number>, macroCount: number): DecodedMacros {
    const macros: RawKeycodeSequence[] = [];
    const macroBytes: number[][] = [];
    let current: RawKeycodeSequence = [];
    let start = 0;
    let index = 0;
    while (index < bytes.length && macros.length < macroCount) {
      const byte = bytes[index];
      if (byte === MacroTerminator) {
        macros.push(current);
        macroBytes.push(Array.prototype.slice.call(bytes, start, index));
        current = [];
        index++;
        start = index;
      } else if (this.startsItem(byte)) {
        const decoded = this.decodePrefixed(bytes, index);
        // A buffer that ends inside an item leaves the macro unterminated, so it is dropped.
        if (decoded === undefined) break;
        if (decoded.action) current.push(decoded.action);
        index = decoded.next;
      } else {
        const character = String.fromCharCode(byte);
        const last = current[current.length - 1];
        if (last?.[0] === RawKeycodeSequenceAction.CharacterStream) {
          last[1] += character;
        } else {
          current.push([RawKeycodeSequenceAction.CharacterStream, character]);
        }
        index++;
      }
    }
    return { ast: macros, macroBytes };
  }
}

/** Format A (protocols 8-10): 1, 2 or 3 and a key byte; no waits. */
export class MacroAPI extends MacroBufferCodec {
  protected readonly highestActionByte = KeyAction.Up;

  protected startsItem(byte: number): boolean {
    return byte >= KeyAction.Tap && byte <= KeyAction.Up;
  }

  protected encodeKey(kind: KeyAction, keyByte: number): number[] {
    return [kind, keyByte];
  }

  protected encodeDelay(): number[] {
    return [];
  }

  protected decodePrefixed(bytes: ArrayLike<number>, index: number) {
    if (index + 1 >= bytes.length) return undefined;
    return { action: this.keyAction(bytes[index], bytes[index + 1]), next: index + 2 };
  }
}

/** Format B (protocol 11 and later): the prefix byte 1, an action byte, then a key or a wait. */
export class MacroAPIV11 extends MacroBufferCodec {
  protected readonly highestActionByte = KeyAction.Delay;

  protected startsItem(byte: number): boolean {
    return byte === KeyActionPrefix;
  }

  protected encodeKey(kind: KeyAction, keyByte: number): number[] {
    return [KeyActionPrefix, kind, keyByte];
  }

  protected encodeDelay(milliseconds: number, macroIndex: number): number[] {
    if (!Number.isSafeInteger(milliseconds) || milliseconds < 0) {
      throw new MacroEncodingError(
        macroIndex,
        String(milliseconds),
        'delay',
        `Macro ${macroIndex} cannot be saved: the wait ${milliseconds} is not a whole number of milliseconds that a macro can hold.`,
      );
    }
    const digits = [...String(milliseconds)].map((digit) => digit.charCodeAt(0));
    return [KeyActionPrefix, KeyAction.Delay, ...digits, DelayTerminator];
  }

  protected decodePrefixed(bytes: ArrayLike<number>, index: number) {
    if (index + 1 >= bytes.length) return undefined;
    const action = bytes[index + 1];
    if (action === KeyAction.Tap || action === KeyAction.Down || action === KeyAction.Up) {
      if (index + 2 >= bytes.length) return undefined;
      return { action: this.keyAction(action, bytes[index + 2]), next: index + 3 };
    }
    if (action === KeyAction.Delay) {
      let end = index + 2;
      let digits = '';
      while (end < bytes.length && bytes[end] !== DelayTerminator) {
        digits += String.fromCharCode(bytes[end]);
        end++;
      }
      const milliseconds = Number.parseInt(digits, 10);
      const delay: RawKeycodeSequenceItem = [
        RawKeycodeSequenceAction.Delay,
        Number.isNaN(milliseconds) ? 0 : milliseconds,
      ];
      return { action: delay, next: end + 1 };
    }
    throw new Error(
      `Expected a KeyAction to follow the KeyActionPrefix. Received ${action} instead.`,
    );
  }
}

export type MacroCodec = MacroAPI | MacroAPIV11;
