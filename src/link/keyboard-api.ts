import {
  APICommand,
  BACKLIGHT_BRIGHTNESS,
  BACKLIGHT_COLOR_1,
  BACKLIGHT_COLOR_2,
  BACKLIGHT_CUSTOM_COLOR,
  BACKLIGHT_EFFECT,
  MAX_DATA_LENGTH,
  PER_KEY_RGB_CHANNEL_COMMAND,
} from './api-commands.ts';
import { getMessageFromError } from './byte-format.ts';
import {
  CommandBatch,
  commandQueueFor,
  drainQueue,
  queueCommand,
  queueValueWrite,
  queueWait,
  type CommandQueue,
  type ConnectionFacts,
} from './command-queue.ts';
import { recordAppError } from './error-recorder.ts';
import { exchange, readAnswer } from './exchange.ts';
import { initAndConnectDevice, type HID } from './hid-transport.ts';
import { writeMacroBytes } from './macro-buffer-write.ts';
import { supports } from './protocol-capabilities.ts';
import {
  shiftBufferFrom16Bit,
  shiftBufferTo16Bit,
  shiftFrom16Bit,
  shiftTo16Bit,
} from './sixteen-bit.ts';

export type Matrix = { rows: number; cols: number };

export const cache: Record<string, { hid: HID }> = {};

/** Called with each layer as soon as its last keycode has arrived. */
export type LayerReader = (layerIndex: number, keymap: number[]) => void;

/** A keymap write under way: `settled` ends when the keyboard has answered all of it. */
export interface KeymapWrite {
  settled: Promise<void>;
}

/** Some of a key-by-key keymap write was not confirmed by the keyboard. */
export class KeymapWriteIncomplete extends Error {
  constructor(
    readonly failed: number,
    readonly total: number,
    cause: unknown,
  ) {
    super(`The keyboard did not confirm ${failed} of ${total} key writes`, { cause });
    this.name = 'KeymapWriteIncomplete';
  }
}

function ignoreFailure(promise: Promise<unknown>): void {
  // The queue has already recorded the failure; nobody else waits for it.
  promise.catch(() => undefined);
}

export class KeyboardAPI {
  kbAddr: string;

  constructor(path: string) {
    this.kbAddr = path;
    if (!cache[path]) cache[path] = { hid: initAndConnectDevice({ path }) };
  }

  refresh(path: string): void {
    this.kbAddr = path;
    cache[path] = { hid: initAndConnectDevice({ path }) };
    this.commandQueueWrapper(path).facts = {};
  }

  private facts(): ConnectionFacts {
    return this.commandQueueWrapper().facts;
  }

  getHID(path = this.kbAddr): HID {
    return cache[path].hid;
  }

  getByteBuffer(mark?: number, path = this.kbAddr): Promise<number[]> {
    return readAnswer(this.getHID(path), mark);
  }

  commandQueueWrapper(path = this.kbAddr): CommandQueue {
    return commandQueueFor(path);
  }

  /** One queued exchange; commands of one `batch` fail together (see CommandBatch). */
  hidCommand(
    command: number,
    bytes: readonly number[] = [],
    batch?: CommandBatch,
  ): Promise<number[]> {
    return this.enqueueCommand(command, bytes, true, batch);
  }

  private enqueueCommand(
    command: number,
    args: readonly number[],
    expectAnswer: boolean,
    batch?: CommandBatch,
  ): Promise<number[]> {
    return queueCommand(
      this.commandQueueWrapper(),
      { command, args, expectAnswer, batch },
      () => void this.flushQueue(),
    );
  }

  /** Sends a value and then its save, back to back; see `queueValueWrite`. */
  private queueValueWrite(set: number[], addressLength: number, save: number[]): Promise<void> {
    const [setCommand, ...setArgs] = set;
    const [saveCommand, ...saveArgs] = save;
    return queueValueWrite(
      this.commandQueueWrapper(),
      { command: setCommand, args: setArgs },
      addressLength,
      { command: saveCommand, args: saveArgs },
      () => void this.flushQueue(),
    );
  }

  timeout(ms: number): Promise<void> {
    return queueWait(this.commandQueueWrapper(), ms, () => void this.flushQueue());
  }

  flushQueue(): Promise<void> {
    const path = this.kbAddr;
    return drainQueue(this.commandQueueWrapper(path), {
      send: (command, args, expectAnswer) => this._hidCommand(command, args, path, expectAnswer),
      recordFailure: (error) =>
        recordAppError({
          message: getMessageFromError(error),
          deviceInfo: cache[path]?.hid?.deviceInfo ?? {},
        }),
    });
  }

  /** One exchange: the request padded, written, and its answer checked for the echo. */
  async _hidCommand(
    command: number,
    args: readonly number[] = [],
    path = this.kbAddr,
    expectAnswer = true,
  ): Promise<number[]> {
    return await exchange(this.getHID(path), path, command, args, expectAnswer);
  }

  /** Always asks the keyboard; a valid answer is kept for the keymap operations on this path. */
  async getProtocolVersion(): Promise<number> {
    try {
      const answer = await this.hidCommand(APICommand.GET_PROTOCOL_VERSION);
      const version = shiftTo16Bit([answer[1], answer[2]]);
      this.facts().protocol = version;
      return version;
    } catch {
      return -1;
    }
  }

  /** The version this connection already answered, or the keyboard's answer now. */
  private knownProtocolVersion(): Promise<number> {
    const known = this.facts().protocol;
    return known === undefined ? this.getProtocolVersion() : Promise.resolve(known);
  }

  async getKey(layer: number, row: number, col: number, batch?: CommandBatch): Promise<number> {
    const answer = await this.hidCommand(
      APICommand.DYNAMIC_KEYMAP_GET_KEYCODE,
      [layer, row, col],
      batch,
    );
    return shiftTo16Bit([answer[4], answer[5]]);
  }

  async setKey(
    layer: number,
    row: number,
    col: number,
    keycode: number,
    batch?: CommandBatch,
  ): Promise<number> {
    const answer = await this.hidCommand(
      APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
      [layer, row, col, ...shiftFrom16Bit(keycode)],
      batch,
    );
    return shiftTo16Bit([answer[4], answer[5]]);
  }

  async getLayerCount(): Promise<number> {
    const version = await this.knownProtocolVersion();
    if (supports(version, 'keymapBuffer')) {
      const answer = await this.hidCommand(APICommand.DYNAMIC_KEYMAP_GET_LAYER_COUNT);
      return answer[1];
    }
    return 4;
  }

  async getKeymapBuffer(offset: number, size: number, batch?: CommandBatch): Promise<number[]> {
    if (size > MAX_DATA_LENGTH) throw new Error('Max data length is 28');
    const answer = await this.hidCommand(
      APICommand.DYNAMIC_KEYMAP_GET_BUFFER,
      [...shiftFrom16Bit(offset), size],
      batch,
    );
    return answer.slice(4, 4 + size);
  }

  async readRawMatrix(matrix: Matrix, layer: number): Promise<number[]> {
    const version = await this.knownProtocolVersion();
    if (supports(version, 'keymapBuffer')) return this.fastReadRawMatrix(matrix, layer);
    if (supports(version, 'keymapKeyByKey')) return this.slowReadRawMatrix(matrix, layer);
    throw new Error('Unsupported protocol version');
  }

  async fastReadRawMatrix({ rows, cols }: Matrix, layer: number): Promise<number[]> {
    const total = rows * cols;
    const perChunk = MAX_DATA_LENGTH / 2;
    const chunks: Promise<number[]>[] = [];
    const batch = new CommandBatch();
    for (let k = 0; k * perChunk < total; k++) {
      const keys = Math.min(perChunk, total - k * perChunk);
      chunks.push(this.getKeymapBuffer(2 * layer * total + 2 * perChunk * k, 2 * keys, batch));
    }
    const answers = await Promise.all(chunks);
    return answers.flatMap(shiftBufferTo16Bit);
  }

  slowReadRawMatrix({ rows, cols }: Matrix, layer: number): Promise<number[]> {
    const reads: Promise<number>[] = [];
    const batch = new CommandBatch();
    for (let i = 0; i < rows * cols; i++)
      reads.push(this.getKey(layer, Math.floor(i / cols), i % cols, batch));
    return Promise.all(reads);
  }

  /**
   * Reads every layer. From protocol 8 on the keymap buffer is one run of bytes, so it is read
   * in full 28-byte chunks across layer boundaries, all queued at once; each layer is handed
   * to `onLayer` as soon as its last byte is in, so progress still rises layer by layer.
   */
  async readKeymap(
    matrix: Matrix,
    layerCount: number,
    onLayer: LayerReader = () => undefined,
  ): Promise<number[][]> {
    const version = await this.knownProtocolVersion();
    if (supports(version, 'keymapBuffer')) return this.fastReadKeymap(matrix, layerCount, onLayer);
    if (!supports(version, 'keymapKeyByKey')) throw new Error('Unsupported protocol version');
    const layers: number[][] = [];
    for (let layer = 0; layer < layerCount; layer++) {
      layers.push(await this.slowReadRawMatrix(matrix, layer));
      onLayer(layer, layers[layer]!);
    }
    return layers;
  }

  private async fastReadKeymap(
    { rows, cols }: Matrix,
    layerCount: number,
    onLayer: LayerReader,
  ): Promise<number[][]> {
    const layerBytes = 2 * rows * cols;
    const totalBytes = layerBytes * layerCount;
    const chunks: Promise<number[]>[] = [];
    const batch = new CommandBatch();
    for (let offset = 0; offset < totalBytes; offset += MAX_DATA_LENGTH) {
      const length = Math.min(MAX_DATA_LENGTH, totalBytes - offset);
      chunks.push(this.getKeymapBuffer(offset, length, batch));
    }
    // A failed chunk ends the read; the ones queued behind it are not waited for.
    chunks.forEach(ignoreFailure);
    const bytes: number[] = [];
    const layers: number[][] = [];
    for (const chunk of chunks) {
      bytes.push(...(await chunk));
      while (layers.length < layerCount && bytes.length >= (layers.length + 1) * layerBytes) {
        const start = layers.length * layerBytes;
        const keymap = shiftBufferTo16Bit(bytes.slice(start, start + layerBytes));
        layers.push(keymap);
        onLayer(layers.length - 1, keymap);
      }
    }
    return layers;
  }

  /**
   * Writes whole layers. From protocol 8 on, answers once the keyboard has taken every chunk;
   * on protocol 7, once every key write is queued, with `settled`, which a caller that says
   * the keymap went in waits for.
   */
  async writeRawMatrix(matrix: Matrix, keymap: number[][]): Promise<KeymapWrite> {
    const version = await this.knownProtocolVersion();
    if (supports(version, 'keymapBuffer')) {
      await this.fastWriteRawMatrix(keymap);
      return { settled: Promise.resolve() };
    }
    if (supports(version, 'keymapKeyByKey')) return this.slowWriteRawMatrix(matrix, keymap);
    // Writing nothing and answering as if it were done would let a caller store layers, or tell
    // the user a layout was loaded, that never reached the keyboard.
    throw new Error('Unsupported protocol version');
  }

  async fastWriteRawMatrix(keymap: number[][]): Promise<void> {
    await this.writeBuffer(
      APICommand.DYNAMIC_KEYMAP_SET_BUFFER,
      shiftBufferFrom16Bit(keymap.flat()),
    );
  }

  /** Writes from offset 0 on, one chunk at a time, each awaited before the next is sent. */
  async writeBuffer(command: number, data: readonly number[]): Promise<void> {
    for (let offset = 0; offset < data.length; offset += MAX_DATA_LENGTH) {
      const chunk = data.slice(offset, offset + MAX_DATA_LENGTH);
      await this.hidCommand(command, [...shiftFrom16Bit(offset), chunk.length, ...chunk]);
    }
  }

  /**
   * Queues one write per key. `settled` ends once every one has been answered, and fails with
   * how many the keyboard did not confirm, so that no caller takes a keymap as written that
   * is not.
   */
  slowWriteRawMatrix({ cols }: Matrix, keymap: number[][]): KeymapWrite {
    const batch = new CommandBatch();
    const writes = keymap.flatMap((layer, layerIndex) =>
      layer.map((keycode, i) =>
        this.setKey(layerIndex, Math.floor(i / cols), i % cols, keycode, batch),
      ),
    );
    const settled = Promise.allSettled(writes).then((outcomes) => {
      const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
      if (failures.length > 0) {
        throw new KeymapWriteIncomplete(failures.length, writes.length, failures[0]!.reason);
      }
    });
    return { settled };
  }

  async getKeyboardValue(command: number, parameters: number[] = [], resultLength = 1) {
    const bytes = [command, ...parameters];
    const answer = await this.hidCommand(APICommand.GET_KEYBOARD_VALUE, bytes);
    return answer.slice(1 + bytes.length, 1 + bytes.length + resultLength);
  }

  async setKeyboardValue(command: number, ...rest: number[]): Promise<void> {
    await this.hidCommand(APICommand.SET_KEYBOARD_VALUE, [command, ...rest]);
  }

  async getEncoderValue(layer: number, id: number, isClockwise: boolean): Promise<number> {
    const answer = await this.hidCommand(APICommand.DYNAMIC_KEYMAP_GET_ENCODER, [
      layer,
      id,
      isClockwise ? 1 : 0,
    ]);
    return shiftTo16Bit([answer[4], answer[5]]);
  }

  async setEncoderValue(
    layer: number,
    id: number,
    isClockwise: boolean,
    keycode: number,
  ): Promise<void> {
    await this.hidCommand(APICommand.DYNAMIC_KEYMAP_SET_ENCODER, [
      layer,
      id,
      isClockwise ? 1 : 0,
      ...shiftFrom16Bit(keycode),
    ]);
  }

  async getCustomMenuValue(commandBytes: number[]): Promise<number[]> {
    const answer = await this.hidCommand(APICommand.CUSTOM_MENU_GET_VALUE, commandBytes);
    return answer.slice(commandBytes.length);
  }

  async setCustomMenuValue(...args: number[]): Promise<void> {
    await this.hidCommand(APICommand.CUSTOM_MENU_SET_VALUE, args);
  }

  async commitCustomMenu(channel: number): Promise<void> {
    await this.hidCommand(APICommand.CUSTOM_MENU_SAVE, [channel]);
  }

  getPerKeyRGBMatrix(ledIndexes: number[]): Promise<[number, number][]> {
    const batch = new CommandBatch();
    return Promise.all(
      ledIndexes.map(async (index) => {
        const answer = await this.hidCommand(
          APICommand.CUSTOM_MENU_GET_VALUE,
          [...PER_KEY_RGB_CHANNEL_COMMAND, index, 1],
          batch,
        );
        return [answer[5], answer[6]] as [number, number];
      }),
    );
  }

  async setPerKeyRGBMatrix(index: number, hue: number, sat: number): Promise<void> {
    await this.hidCommand(APICommand.CUSTOM_MENU_SET_VALUE, [
      ...PER_KEY_RGB_CHANNEL_COMMAND,
      index,
      1,
      hue,
      sat,
    ]);
  }

  /** Sets one lighting value and saves the lighting; see `queueValueWrite`. */
  setBacklightValueAndSave(command: number, ...rest: number[]): Promise<void> {
    return this.queueValueWrite([APICommand.BACKLIGHT_CONFIG_SET_VALUE, command, ...rest], 1, [
      APICommand.BACKLIGHT_CONFIG_SAVE,
    ]);
  }

  /** Sets one custom colour slot and saves the lighting; each slot is a value of its own. */
  setCustomColorAndSave(slot: number, hue: number, sat: number): Promise<void> {
    return this.queueValueWrite(
      [APICommand.BACKLIGHT_CONFIG_SET_VALUE, BACKLIGHT_CUSTOM_COLOR, slot, hue, sat],
      2,
      [APICommand.BACKLIGHT_CONFIG_SAVE],
    );
  }

  /** Sets a menu value (its address, then its bytes) and commits its channel. */
  setCustomMenuValueAndCommit(addressLength: number, ...args: number[]): Promise<void> {
    return this.queueValueWrite([APICommand.CUSTOM_MENU_SET_VALUE, ...args], addressLength, [
      APICommand.CUSTOM_MENU_SAVE,
      args[0],
    ]);
  }

  /** Sets one LED's colour and commits the per-key colour channel. */
  setPerKeyRGBMatrixAndCommit(index: number, hue: number, sat: number): Promise<void> {
    const address = [...PER_KEY_RGB_CHANNEL_COMMAND, index, 1];
    return this.queueValueWrite(
      [APICommand.CUSTOM_MENU_SET_VALUE, ...address, hue, sat],
      address.length,
      [APICommand.CUSTOM_MENU_SAVE, PER_KEY_RGB_CHANNEL_COMMAND[0]],
    );
  }

  async getBacklightValue(command: number, resultLength = 1): Promise<number[]> {
    const answer = await this.hidCommand(APICommand.BACKLIGHT_CONFIG_GET_VALUE, [command]);
    return answer.slice(2, 2 + resultLength);
  }

  async setBacklightValue(command: number, ...rest: number[]): Promise<void> {
    await this.hidCommand(APICommand.BACKLIGHT_CONFIG_SET_VALUE, [command, ...rest]);
  }

  async getRGBMode(): Promise<number> {
    const answer = await this.hidCommand(APICommand.BACKLIGHT_CONFIG_GET_VALUE, [BACKLIGHT_EFFECT]);
    return answer[2];
  }

  async setRGBMode(effect: number): Promise<void> {
    await this.hidCommand(APICommand.BACKLIGHT_CONFIG_SET_VALUE, [BACKLIGHT_EFFECT, effect]);
  }

  async getBrightness(): Promise<number> {
    const answer = await this.hidCommand(APICommand.BACKLIGHT_CONFIG_GET_VALUE, [
      BACKLIGHT_BRIGHTNESS,
    ]);
    return answer[2];
  }

  async getColor(colorNumber: number): Promise<{ hue: number; sat: number }> {
    const id = colorNumber === 1 ? BACKLIGHT_COLOR_1 : BACKLIGHT_COLOR_2;
    const answer = await this.hidCommand(APICommand.BACKLIGHT_CONFIG_GET_VALUE, [id]);
    return { hue: answer[2], sat: answer[3] };
  }

  async setColor(colorNumber: number, hue: number, sat: number): Promise<void> {
    const id = colorNumber === 1 ? BACKLIGHT_COLOR_1 : BACKLIGHT_COLOR_2;
    await this.hidCommand(APICommand.BACKLIGHT_CONFIG_SET_VALUE, [id, hue, sat]);
  }

  async getCustomColor(slot: number): Promise<{ hue: number; sat: number }> {
    const answer = await this.hidCommand(APICommand.BACKLIGHT_CONFIG_GET_VALUE, [
      BACKLIGHT_CUSTOM_COLOR,
      slot,
    ]);
    return { hue: answer[3], sat: answer[4] };
  }

  async setCustomColor(slot: number, hue: number, sat: number): Promise<void> {
    await this.hidCommand(APICommand.BACKLIGHT_CONFIG_SET_VALUE, [
      BACKLIGHT_CUSTOM_COLOR,
      slot,
      hue,
      sat,
    ]);
  }

  async saveLighting(): Promise<void> {
    await this.hidCommand(APICommand.BACKLIGHT_CONFIG_SAVE);
  }

  async resetEEPROM(): Promise<void> {
    await this.hidCommand(APICommand.EEPROM_RESET);
  }

  /** The firmware restarts into its bootloader without answering, so no answer is awaited. */
  async jumpToBootloader(): Promise<void> {
    await this.enqueueCommand(APICommand.BOOTLOADER_JUMP, [], false);
  }

  async getMacroCount(): Promise<number> {
    const answer = await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_GET_COUNT);
    return answer[1];
  }

  /** Asked once per connection: the firmware's buffer does not change size while it runs. */
  async getMacroBufferSize(): Promise<number> {
    const known = this.facts().macroBufferSize;
    if (known !== undefined) return known;
    const answer = await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_GET_BUFFER_SIZE);
    const size = shiftTo16Bit([answer[1], answer[2]]);
    this.facts().macroBufferSize = size;
    return size;
  }

  /** The 28 buffer bytes from `offset` on (past the buffer's end the firmware sends zeros). */
  async getMacroBufferChunk(offset: number, batch?: CommandBatch): Promise<number[]> {
    const answer = await this.hidCommand(
      APICommand.DYNAMIC_KEYMAP_MACRO_GET_BUFFER,
      [...shiftFrom16Bit(offset), MAX_DATA_LENGTH],
      batch,
    );
    return answer.slice(4);
  }

  /** The whole buffer, in 28-byte chunks queued at once. */
  async getMacroBytes(): Promise<number[]> {
    const size = await this.getMacroBufferSize();
    const reads: Promise<number[]>[] = [];
    const batch = new CommandBatch();
    for (let offset = 0; offset < size; offset += MAX_DATA_LENGTH) {
      reads.push(this.getMacroBufferChunk(offset, batch));
    }
    const answers = await Promise.all(reads);
    return answers.flat();
  }

  /** Rewrites the whole macro buffer; see `writeMacroBytes`. */
  setMacroBytes(data: readonly number[]): Promise<void> {
    return writeMacroBytes(this, data);
  }

  async resetMacros(): Promise<void> {
    await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_RESET);
  }
}
