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
    this.keyboardValues.clear();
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
    return data;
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
        if (!stored) return data[1] >= 0x80;
        data.set(stored.slice(0, REPORT_LENGTH - 2), 2);
        return true;
      }
    }
  }

  private setKeyboardValue(data: Uint8Array): boolean {
    switch (data[1]) {
      case value.layoutOptions:
        this.layoutOptions = ((data[2] << 24) | (data[3] << 16) | (data[4] << 8) | data[5]) >>> 0;
        return true;
      case value.deviceIndication:
        this.indications++;
        return true;
      default:
        // Keyboard-specific values (encoder and display modes) are kept as sent.
        if (data[1] < 0x80) return false;
        this.keyboardValues.set(data[1], Array.from(data.subarray(2)));
        return true;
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
