import {
  asRecord,
  boardShape,
  bytesToHex,
  checkShape,
  hexToBytes,
  isByteList,
  isKeycodePair,
  isLayoutOptions,
  STORED_STATE_VERSION,
  StoredStateError,
  type StoredFirmwareState,
  type StoredStateShape,
} from './stored-state.ts';
import type { VirtualBoardOptions } from './types.ts';

const REPORT_LENGTH = 32;
const UNHANDLED = 0xff;
const MAX_TRANSFER = 28;

// Command and value ids as the firmware knows them; kept here so the model reads like firmware.
const id = {
  getProtocolVersion: 0x01,
  getKeyboardValue: 0x02,
  setKeyboardValue: 0x03,
  getKeycode: 0x04,
  setKeycode: 0x05,
  keymapReset: 0x06,
  customSetValue: 0x07,
  customGetValue: 0x08,
  customSave: 0x09,
  eepromReset: 0x0a,
  bootloaderJump: 0x0b,
  macroGetCount: 0x0c,
  macroGetBufferSize: 0x0d,
  macroGetBuffer: 0x0e,
  macroSetBuffer: 0x0f,
  macroReset: 0x10,
  getLayerCount: 0x11,
  keymapGetBuffer: 0x12,
  keymapSetBuffer: 0x13,
  getEncoder: 0x14,
  setEncoder: 0x15,
} as const;

const value = {
  uptime: 0x01,
  layoutOptions: 0x02,
  switchMatrixState: 0x03,
  firmwareVersion: 0x04,
  deviceIndication: 0x05,
} as const;

// The encoder's custom modes: three modes of three behaviours, a keycode each.
const ENCODER_CUSTOM = 130;
const ENCODER_CUSTOM_MODES = 3;
const ENCODER_BEHAVIOURS = 3;

const PER_KEY_CHANNEL = 0;
const PER_KEY_VALUE = 1;
const BACKLIGHT_CUSTOM_COLOR = 0x17;

function u32(word: number): number[] {
  const w = word >>> 0;
  return [(w >>> 24) & 0xff, (w >>> 16) & 0xff, (w >>> 8) & 0xff, w & 0xff];
}

/**
 * A model of a QMK-based keyboard's side of the raw-HID configuration protocol: it keeps what
 * the firmware keeps and answers a 32-byte request the way the firmware does.
 */
export class VirtualFirmware {
  readonly options: Required<Omit<VirtualBoardOptions, 'productName'>> & { productName: string };
  keymap!: Uint8Array;
  macros!: Uint8Array;
  layoutOptions = 0;
  encoders!: number[][][];
  customValues!: Map<string, number[]>;
  perKey!: [number, number][];
  lightingValues!: Map<number, number[]>;
  keyboardValues = new Map<number, number[]>();
  matrix: boolean[][];
  saves = 0;
  indications = 0;
  /** Called after each request that changed what the board keeps across power cycles. */
  onStoredChange: (() => void) | undefined;
  private readonly started = Date.now();

  constructor(options: VirtualBoardOptions) {
    this.options = {
      productName: options.name,
      keymap: [],
      encoders: [],
      encoderCount: 0,
      layoutOptions: 0,
      customValues: {},
      perKeyLeds: 0,
      lightingValues: {},
      keyboardValues: {},
      firmwareVersion: 0,
      ...options,
    };
    this.matrix = Array.from({ length: options.rows }, () => new Array(options.cols).fill(false));
    this.restoreDefaults();
  }

  private get keysPerLayer(): number {
    return this.options.rows * this.options.cols;
  }

  /** What EEPROM reset brings back: the default keymap, settings and an empty macro buffer. */
  restoreDefaults(): void {
    const { rows, cols, layers, encoderCount, encoders } = this.options;
    this.keymap = new Uint8Array(2 * layers * rows * cols);
    this.resetKeymap();
    this.macros = new Uint8Array(this.options.macroBufferSize);
    this.layoutOptions = this.options.layoutOptions >>> 0;
    this.encoders = Array.from({ length: layers }, (_, l) =>
      Array.from({ length: encoderCount }, (_, e) => [...(encoders[l]?.[e] ?? [0, 0])]),
    );
    this.customValues = new Map(
      Object.entries(this.options.customValues).map(([key, bytes]) => [key, [...bytes]]),
    );
    this.perKey = Array.from({ length: this.options.perKeyLeds }, () => [0, 0]);
    this.lightingValues = new Map(
      Object.entries(this.options.lightingValues).map(([key, bytes]) => [Number(key), [...bytes]]),
    );
    this.keyboardValues = new Map(
      Object.entries(this.options.keyboardValues).map(([key, bytes]) => [Number(key), [...bytes]]),
    );
  }

  /** The sizes that decide whether a stored record can belong to this board. */
  get shape(): StoredStateShape {
    return boardShape(this.options);
  }

  /** Everything the board keeps across power cycles; the switch matrix is not part of it. */
  storedState(): StoredFirmwareState {
    const entries = <K, V>(map: Map<K, V[]>) =>
      Object.fromEntries([...map].map(([key, bytes]) => [String(key), [...bytes]]));
    return {
      version: STORED_STATE_VERSION,
      ...this.shape,
      keymap: bytesToHex(this.keymap),
      macros: bytesToHex(this.macros),
      layoutOptions: this.layoutOptions,
      encoders: this.encoders.map((layer) => layer.map(([ccw, cw]) => [ccw, cw])),
      customValues: entries(this.customValues),
      perKey: this.perKey.map(([hue, sat]) => [hue, sat]),
      lightingValues: entries(this.lightingValues),
      keyboardValues: entries(this.keyboardValues),
    };
  }

  /**
   * Takes a record written by `storedState`, all or nothing: a record of another format or of
   * a board with other sizes fails with a StoredStateError and leaves the board as it was.
   */
  loadStoredState(value: unknown): void {
    const { layers, encoderCount, perKeyLeds, macroBufferSize } = this.options;
    const record = asRecord(value, 'record');
    checkShape(record, this.shape);
    const keymap = hexToBytes(record.keymap, this.keymap.length, 'keymap');
    const macros = hexToBytes(record.macros, macroBufferSize, 'macros');
    if (!isLayoutOptions(record.layoutOptions)) {
      throw new StoredStateError('layoutOptions is not a 32-bit word');
    }
    const encoders = record.encoders;
    if (
      !Array.isArray(encoders) ||
      encoders.length !== layers ||
      !encoders.every(
        (layer) =>
          Array.isArray(layer) && layer.length === encoderCount && layer.every(isKeycodePair),
      )
    ) {
      throw new StoredStateError(`encoders are not ${layers} layers of ${encoderCount}`);
    }
    const perKey = record.perKey;
    if (
      !Array.isArray(perKey) ||
      perKey.length !== perKeyLeds ||
      !perKey.every((c) => isByteList(c, 2))
    ) {
      throw new StoredStateError(`perKey is not ${perKeyLeds} colours`);
    }
    const customValues = this.checkValues(asRecord(record.customValues, 'customValues'), {
      defaults: this.options.customValues,
      field: 'customValues',
    });
    const lightingValues = this.checkValues(asRecord(record.lightingValues, 'lightingValues'), {
      defaults: this.options.lightingValues,
      field: 'lightingValues',
      // Custom colour slots come into being when first written.
      extra: (key) =>
        BACKLIGHT_CUSTOM_COLOR in this.options.lightingValues &&
        /^\d+$/.test(key) &&
        Number(key) >> 8 === BACKLIGHT_CUSTOM_COLOR
          ? 2
          : undefined,
    });
    const keyboardValues = this.checkValues(asRecord(record.keyboardValues, 'keyboardValues'), {
      defaults: this.options.keyboardValues,
      field: 'keyboardValues',
      extra: (key) =>
        /^\d+$/.test(key) && Number(key) >= 0x80 && Number(key) <= 0xff
          ? REPORT_LENGTH - 2
          : undefined,
    });

    this.keymap = keymap;
    this.macros = macros;
    this.layoutOptions = record.layoutOptions;
    this.encoders = (encoders as [number, number][][]).map((layer) =>
      layer.map(([ccw, cw]) => [ccw, cw]),
    );
    this.perKey = (perKey as [number, number][]).map(([hue, sat]) => [hue, sat]);
    this.customValues = new Map(Object.entries(customValues));
    this.lightingValues = new Map(
      Object.entries(lightingValues).map(([key, bytes]) => [Number(key), bytes]),
    );
    this.keyboardValues = new Map(
      Object.entries(keyboardValues).map(([key, bytes]) => [Number(key), bytes]),
    );
  }

  /**
   * Every default value must be there with its own length; other keys only where `extra` names
   * the length they must have.
   */
  private checkValues(
    stored: Record<string, unknown>,
    rule: {
      defaults: Record<string | number, number[]>;
      field: string;
      extra?: (key: string) => number | undefined;
    },
  ): Record<string, number[]> {
    const checked: Record<string, number[]> = {};
    for (const [key, bytes] of Object.entries(rule.defaults)) {
      const value = stored[key];
      if (!isByteList(value, bytes.length)) {
        throw new StoredStateError(`${rule.field} ${key} is not ${bytes.length} bytes`);
      }
      checked[key] = [...value];
    }
    for (const [key, value] of Object.entries(stored)) {
      if (key in rule.defaults) continue;
      const length = rule.extra?.(key);
      if (length === undefined) throw new StoredStateError(`${rule.field} has no value ${key}`);
      if (!isByteList(value) || value.length > length) {
        throw new StoredStateError(`${rule.field} ${key} is not at most ${length} bytes`);
      }
      checked[key] = [...value];
    }
    return checked;
  }

  private resetKeymap(): void {
    const { rows, cols, layers, keymap } = this.options;
    for (let l = 0; l < layers; l++) {
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) this.setKeycode(l, r, c, keymap[l]?.[r]?.[c] ?? 0);
      }
    }
  }

  private keyOffset(layer: number, row: number, col: number): number | undefined {
    const { rows, cols, layers } = this.options;
    if (layer >= layers || row >= rows || col >= cols) return undefined;
    return 2 * (layer * this.keysPerLayer + row * cols + col);
  }

  getKeycode(layer: number, row: number, col: number): number {
    const offset = this.keyOffset(layer, row, col);
    return offset === undefined ? 0 : (this.keymap[offset] << 8) | this.keymap[offset + 1];
  }

  setKeycode(layer: number, row: number, col: number, keycode: number): void {
    const offset = this.keyOffset(layer, row, col);
    if (offset === undefined) return;
    this.keymap[offset] = (keycode >> 8) & 0xff;
    this.keymap[offset + 1] = keycode & 0xff;
  }

  /**
   * The bytes the firmware sends for macro `index`, or null when it plays none. A buffer whose
   * last byte is not 0 is being rewritten, or a rewrite was cut off: then no macro plays, since
   * a half-written buffer would play some other macro's remains.
   */
  playMacro(index: number): number[] | null {
    const buffer = this.macros;
    if (buffer.length === 0 || buffer[buffer.length - 1] !== 0) return null;
    let at = 0;
    // Like the firmware: macro n starts after the n-th zero byte.
    for (let skipped = 0; skipped < index && at < buffer.length; at++) {
      if (buffer[at] === 0) skipped++;
    }
    const end = buffer.indexOf(0, at);
    return Array.from(buffer.subarray(at, end < 0 ? buffer.length : end));
  }

  setSwitch(row: number, col: number, pressed: boolean): void {
    if (row < this.options.rows && col < this.options.cols) this.matrix[row][col] = pressed;
  }

  /** One row as the firmware reports it: ceil(cols / 8) bytes, column 0 in bit 0 of the last. */
  private matrixRowBytes(row: number): number[] {
    const width = Math.ceil(this.options.cols / 8);
    const bytes = new Array<number>(width).fill(0);
    this.matrix[row].forEach((pressed, col) => {
      if (pressed) bytes[width - 1 - Math.floor(col / 8)] |= 1 << (col % 8);
    });
    return bytes;
  }

  /**
   * Answers one request (32 bytes, without the report id), or null when the firmware sends
   * nothing back (the jump to the bootloader).
   */
  handle(request: Uint8Array): Uint8Array | null {
    const data = new Uint8Array(REPORT_LENGTH);
    data.set(request.subarray(0, REPORT_LENGTH));
    const handled = this.answer(data);
    if (handled === 'silent') return null;
    if (!handled) data[0] = UNHANDLED;
    else if (this.storesChange(request)) this.onStoredChange?.();
    return data;
  }

  /** Whether a handled request wrote to what the board keeps across power cycles. */
  private storesChange(request: Uint8Array): boolean {
    switch (request[0]) {
      case id.setKeycode:
      case id.keymapReset:
      case id.customSetValue:
      case id.eepromReset:
      case id.macroSetBuffer:
      case id.macroReset:
      case id.keymapSetBuffer:
      case id.setEncoder:
        return true;
      case id.setKeyboardValue:
        return request[1] === value.layoutOptions || request[1] >= 0x80;
      default:
        return false;
    }
  }

  private answer(data: Uint8Array): boolean | 'silent' {
    const { protocol, layers, macroCount, macroBufferSize } = this.options;
    const offsetOf = () => (data[1] << 8) | data[2];
    switch (data[0]) {
      case id.getProtocolVersion:
        data[1] = (protocol >> 8) & 0xff;
        data[2] = protocol & 0xff;
        return true;
      case id.getKeyboardValue:
        return this.getKeyboardValue(data);
      case id.setKeyboardValue:
        return this.setKeyboardValue(data);
      case id.getKeycode: {
        const keycode = this.getKeycode(data[1], data[2], data[3]);
        data[4] = keycode >> 8;
        data[5] = keycode & 0xff;
        return true;
      }
      case id.setKeycode:
        this.setKeycode(data[1], data[2], data[3], (data[4] << 8) | data[5]);
        return true;
      case id.keymapReset:
        this.resetKeymap();
        return true;
      case id.customSetValue:
        return protocol >= 11 ? this.transferCustomValue(data, true) : this.setLightingValue(data);
      case id.customGetValue:
        return protocol >= 11 ? this.transferCustomValue(data, false) : this.getLightingValue(data);
      case id.customSave:
        this.saves++;
        return true;
      case id.eepromReset:
        this.restoreDefaults();
        return true;
      case id.bootloaderJump:
        return 'silent';
      case id.macroGetCount:
        if (protocol < 8) return false;
        data[1] = macroCount;
        return true;
      case id.macroGetBufferSize:
        if (protocol < 8) return false;
        data[1] = (macroBufferSize >> 8) & 0xff;
        data[2] = macroBufferSize & 0xff;
        return true;
      case id.macroGetBuffer:
        if (protocol < 8) return false;
        this.readBuffer(this.macros, offsetOf(), data);
        return true;
      case id.macroSetBuffer:
        if (protocol < 8) return false;
        this.writeBuffer(this.macros, offsetOf(), data);
        return true;
      case id.macroReset:
        if (protocol < 8) return false;
        this.macros.fill(0);
        return true;
      case id.getLayerCount:
        if (protocol < 8) return false;
        data[1] = layers;
        return true;
      case id.keymapGetBuffer:
        if (protocol < 8) return false;
        this.readBuffer(this.keymap, offsetOf(), data);
        return true;
      case id.keymapSetBuffer:
        if (protocol < 8) return false;
        this.writeBuffer(this.keymap, offsetOf(), data);
        return true;
      case id.getEncoder: {
        const slot = protocol >= 10 ? this.encoders[data[1]]?.[data[2]] : undefined;
        if (!slot) return protocol >= 10;
        const keycode = slot[data[3] ? 1 : 0];
        data[4] = keycode >> 8;
        data[5] = keycode & 0xff;
        return true;
      }
      case id.setEncoder: {
        const slot = protocol >= 10 ? this.encoders[data[1]]?.[data[2]] : undefined;
        if (slot) slot[data[3] ? 1 : 0] = (data[4] << 8) | data[5];
        return protocol >= 10;
      }
      default:
        return false;
    }
  }

  // Transfers that would run past the end stop at it; the answer keeps zeros there.
  private readBuffer(buffer: Uint8Array, offset: number, data: Uint8Array): void {
    const size = Math.min(data[3], MAX_TRANSFER);
    for (let i = 0; i < size; i++) {
      data[4 + i] = offset + i < buffer.length ? buffer[offset + i] : 0;
    }
  }

  private writeBuffer(buffer: Uint8Array, offset: number, data: Uint8Array): void {
    const size = Math.min(data[3], MAX_TRANSFER);
    for (let i = 0; i < size && offset + i < buffer.length; i++) buffer[offset + i] = data[4 + i];
  }

  private getKeyboardValue(data: Uint8Array): boolean {
    switch (data[1]) {
      case value.uptime:
        data.set(u32(Date.now() - this.started), 2);
        return true;
      case value.layoutOptions:
        data.set(u32(this.layoutOptions), 2);
        return true;
      case value.firmwareVersion:
        data.set(u32(this.options.firmwareVersion), 2);
        return true;
      case value.switchMatrixState: {
        if (this.options.protocol < 9) return false;
        // From protocol 12 the host names the first row it wants; the answer follows that byte.
        const withRow = this.options.protocol >= 12;
        const firstRow = withRow ? data[2] : 0;
        let at = withRow ? 3 : 2;
        for (let row = firstRow; row < this.options.rows; row++) {
          const bytes = this.matrixRowBytes(row);
          if (at + bytes.length > REPORT_LENGTH) break;
          data.set(bytes, at);
          at += bytes.length;
        }
        return true;
      }
      default: {
        const stored = this.keyboardValues.get(data[1]);
        if (data[1] === ENCODER_CUSTOM && this.hasEncoderCustom()) {
          // The request names the custom mode; its three keycodes follow it.
          if (data[2] >= ENCODER_CUSTOM_MODES) return false;
          const size = 2 * ENCODER_BEHAVIOURS;
          data.set(stored!.slice(size * data[2], size * (data[2] + 1)), 3);
          return true;
        }
        if (!stored) return data[1] >= 0x80;
        data.set(stored.slice(0, REPORT_LENGTH - 2), 2);
        return true;
      }
    }
  }

  private hasEncoderCustom(): boolean {
    return ENCODER_CUSTOM in this.options.keyboardValues;
  }

  /** 130, custom mode, behaviour, keycode high, keycode low. */
  private setEncoderCustom(data: Uint8Array): boolean {
    const [mode, behaviour, high, low] = data.subarray(2, 6);
    if (mode >= ENCODER_CUSTOM_MODES || behaviour >= ENCODER_BEHAVIOURS) return false;
    const stored = this.keyboardValues.get(ENCODER_CUSTOM)!;
    const at = 2 * (ENCODER_BEHAVIOURS * mode + behaviour);
    stored.splice(at, 2, high, low);
    return true;
  }

  private setKeyboardValue(data: Uint8Array): boolean {
    switch (data[1]) {
      case value.layoutOptions:
        this.layoutOptions = ((data[2] << 24) | (data[3] << 16) | (data[4] << 8) | data[5]) >>> 0;
        return true;
      case value.deviceIndication:
        this.indications++;
        return true;
      default: {
        // Keyboard-specific values (encoder and display modes) are kept as sent, in the size the
        // board gives them.
        if (data[1] < 0x80) return false;
        if (data[1] === ENCODER_CUSTOM && this.hasEncoderCustom())
          return this.setEncoderCustom(data);
        const size = this.options.keyboardValues[data[1]]?.length ?? REPORT_LENGTH - 2;
        this.keyboardValues.set(data[1], Array.from(data.subarray(2, 2 + size)));
        return true;
      }
    }
  }

  /**
   * Finds the stored custom value whose address (channel, value id and any further address
   * bytes the keyboard's own menus use) opens the request; the longest address wins, so a value
   * id that is also the start of a longer address is told apart.
   */
  private findCustomValue(data: Uint8Array): { key: string; at: number } | undefined {
    let best: { key: string; at: number } | undefined;
    for (const key of this.customValues.keys()) {
      const address = key.split(':').map(Number);
      if (address.every((byte, i) => data[1 + i] === byte)) {
        if (!best || address.length + 1 > best.at) best = { key, at: 1 + address.length };
      }
    }
    return best;
  }

  /** A custom value read copies the stored bytes into the answer; a write stores the request's. */
  private transferCustomValue(data: Uint8Array, write: boolean): boolean {
    const [channel, valueId] = [data[1], data[2]];
    if (channel === PER_KEY_CHANNEL && valueId === PER_KEY_VALUE) {
      const led = this.perKey[data[3]];
      if (!led) return this.perKey.length > 0;
      if (write) led.splice(0, 2, data[5], data[6]);
      else data.set(led, 5);
      return true;
    }
    const found = this.findCustomValue(data);
    if (!found) return false;
    const stored = this.customValues.get(found.key) ?? [];
    if (write) {
      this.customValues.set(
        found.key,
        Array.from(data.subarray(found.at, found.at + stored.length)),
      );
    } else {
      data.set(stored, found.at);
    }
    return true;
  }

  // The custom colour value carries a slot byte before the colour, like a one-byte address.
  private lightingAddressLength(valueId: number): number {
    return valueId === BACKLIGHT_CUSTOM_COLOR ? 2 : 1;
  }

  private lightingKey(data: Uint8Array): number {
    return data[1] === BACKLIGHT_CUSTOM_COLOR ? (BACKLIGHT_CUSTOM_COLOR << 8) | data[2] : data[1];
  }

  private setLightingValue(data: Uint8Array): boolean {
    const at = 1 + this.lightingAddressLength(data[1]);
    const key = this.lightingKey(data);
    const stored = this.lightingValues.get(key) ?? this.customColorSlot(data);
    if (!stored) return false;
    this.lightingValues.set(key, Array.from(data.subarray(at, at + stored.length)));
    return true;
  }

  private getLightingValue(data: Uint8Array): boolean {
    const at = 1 + this.lightingAddressLength(data[1]);
    const stored = this.lightingValues.get(this.lightingKey(data)) ?? this.customColorSlot(data);
    if (!stored) return false;
    data.set(stored, at);
    return true;
  }

  // Boards that offer custom colours have every slot, whether or not a default was given for it.
  private customColorSlot(data: Uint8Array): number[] | undefined {
    if (data[1] !== BACKLIGHT_CUSTOM_COLOR) return undefined;
    return this.lightingValues.has(BACKLIGHT_CUSTOM_COLOR) ? [0, 0] : undefined;
  }
}
