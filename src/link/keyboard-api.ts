import {
  APICommand,
  APICommandValueToName,
  BACKLIGHT_BRIGHTNESS,
  BACKLIGHT_COLOR_1,
  BACKLIGHT_COLOR_2,
  BACKLIGHT_CUSTOM_COLOR,
  BACKLIGHT_EFFECT,
  COMMAND_START,
  MAX_DATA_LENGTH,
  PER_KEY_RGB_CHANNEL_COMMAND,
} from './api-commands.ts';
import { getMessageFromError } from './byte-format.ts';
import { logCommand } from './command-log.ts';
import { recordAppError, recordKeyboardAPIError } from './error-recorder.ts';
import { initAndConnectDevice, type HID } from './hid-transport.ts';
import { supports } from './protocol-capabilities.ts';
import { supersedeUnsentWrite, valueWrite, type Settle, type ValueWrite } from './value-write.ts';
import {
  shiftBufferFrom16Bit,
  shiftBufferTo16Bit,
  shiftFrom16Bit,
  shiftTo16Bit,
} from './sixteen-bit.ts';

/** A keyboard that does not answer within this time fails the command, and the queue goes on. */
export const ANSWER_TIMEOUT_MS = 2000;

const REQUEST_LENGTH = 33;

const NO_ANSWER = `No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`;
const NOT_TAKEN = `The keyboard did not take the request within ${ANSWER_TIMEOUT_MS} ms`;

/** Fails with `message` unless `promise` settles within the answer time. */
function withinAnswerTime<T>(promise: Promise<T>, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ANSWER_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export type Matrix = { rows: number; cols: number };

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

/**
 * The commands one operation queues together (the chunks of a bulk read). Once one of them
 * fails, the keyboard has stopped answering or has gone: the rest fail with it at once,
 * instead of each waiting out its own bound and leaving its own error record.
 */
export class CommandBatch {
  failure: { error: unknown } | undefined;
}

export type QueueEntry =
  | ({
      kind: 'command';
      command: number;
      args: number[];
      expectAnswer: boolean;
      batch?: CommandBatch;
    } & Settle<number[]>)
  | ({ kind: 'wait'; ms: number } & Settle<void>)
  | ValueWrite;

export type CommandQueue = { isFlushing: boolean; commandQueue: QueueEntry[] };

export const cache: Record<string, { hid: HID }> = {};
export const globalCommandQueue: Record<string, CommandQueue> = {};

/**
 * What a keyboard said of itself that cannot change while it stays connected, per path. A
 * re-plugged keyboard gets a new path and is asked again, so every later keymap or macro
 * operation on the same path saves these questions.
 */
export const connectionFacts: Record<string, { protocol?: number; macroBufferSize?: number }> = {};

/** Called with each layer as soon as its last keycode has arrived. */
export type LayerReader = (layerIndex: number, keymap: number[]) => void;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Fails the batch's queued commands with its first failure; they are never sent. */
function failBatch(queue: CommandQueue, batch: CommandBatch, error: unknown): void {
  batch.failure = { error };
  const failed = queue.commandQueue.filter(
    (entry): entry is Extract<QueueEntry, { kind: 'command' }> =>
      entry.kind === 'command' && entry.batch === batch,
  );
  queue.commandQueue = queue.commandQueue.filter(
    (entry) => !(failed as readonly QueueEntry[]).includes(entry),
  );
  failed.forEach((entry) => entry.reject(error));
}

/** Commands that change what a keyboard keeps across power cycles. */
const STORING_COMMANDS: ReadonlySet<number> = new Set([
  APICommand.SET_KEYBOARD_VALUE,
  APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
  APICommand.CUSTOM_MENU_SET_VALUE,
  APICommand.CUSTOM_MENU_SAVE,
  APICommand.EEPROM_RESET,
  APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_MACRO_RESET,
  APICommand.DYNAMIC_KEYMAP_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_SET_ENCODER,
]);

// Changes queued or in flight, on every keyboard. Operations of several writes queue the next
// as soon as the one before is answered, so no moment between two of them counts none.
let unfinishedWrites = 0;

function trackWrite<T>(written: Promise<T>): Promise<T> {
  unfinishedWrites++;
  const done = () => {
    unfinishedWrites--;
  };
  written.then(done, done);
  return written;
}

/** True while a change to some keyboard is queued or in flight: leaving now would cut it off. */
export function hasUnfinishedWrites(): boolean {
  return unfinishedWrites > 0;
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
    delete connectionFacts[path];
  }

  private facts(): { protocol?: number; macroBufferSize?: number } {
    return (connectionFacts[this.kbAddr] ??= {});
  }

  getHID(path = this.kbAddr): HID {
    return cache[path].hid;
  }

  getByteBuffer(mark?: number, path = this.kbAddr): Promise<number[]> {
    return this.getHID(path).read(mark, ANSWER_TIMEOUT_MS, NO_ANSWER);
  }

  commandQueueWrapper(path = this.kbAddr): CommandQueue {
    return (globalCommandQueue[path] ??= { isFlushing: false, commandQueue: [] });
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
    bytes: readonly number[],
    expectAnswer: boolean,
    batch?: CommandBatch,
  ): Promise<number[]> {
    if (batch?.failure) return Promise.reject(batch.failure.error);
    const answered = new Promise<number[]>((resolve, reject) => {
      this.commandQueueWrapper().commandQueue.push({
        kind: 'command',
        command,
        args: [...bytes],
        expectAnswer,
        batch,
        resolve,
        reject,
      });
      void this.flushQueue();
    });
    return STORING_COMMANDS.has(command) ? trackWrite(answered) : answered;
  }

  /**
   * Sends a value and then its save, back to back. While an earlier write of the same value
   * (the set's first `addressLength` arguments) waits unsent, this one replaces it in place.
   */
  private queueValueWrite(set: number[], addressLength: number, save: number[]): Promise<void> {
    const written = new Promise<void>((resolve, reject) => {
      const [setCommand, ...setArgs] = set;
      const [saveCommand, ...saveArgs] = save;
      const write = valueWrite(
        { command: setCommand, args: setArgs },
        addressLength,
        { command: saveCommand, args: saveArgs },
        { resolve, reject },
      );
      const { commandQueue } = this.commandQueueWrapper();
      if (!supersedeUnsentWrite(commandQueue, write)) commandQueue.push(write);
      void this.flushQueue();
    });
    return trackWrite(written);
  }

  timeout(ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.commandQueueWrapper().commandQueue.push({ kind: 'wait', ms, resolve, reject });
      void this.flushQueue();
    });
  }

  async flushQueue(): Promise<void> {
    const path = this.kbAddr;
    const queue = this.commandQueueWrapper(path);
    if (queue.isFlushing) return;
    queue.isFlushing = true;
    try {
      while (queue.commandQueue.length > 0) {
        const entry = queue.commandQueue.shift()!;
        if (entry.kind === 'wait') {
          await sleep(entry.ms);
          entry.resolve();
          continue;
        }
        try {
          if (entry.kind === 'write') {
            // A value the keyboard refused is not saved.
            await this._hidCommand(entry.set.command, entry.set.args, path);
            await this._hidCommand(entry.save.command, entry.save.args, path);
            entry.callers.forEach((caller) => caller.resolve());
          } else {
            entry.resolve(
              await this._hidCommand(entry.command, entry.args, path, entry.expectAnswer),
            );
          }
        } catch (error) {
          const hid = cache[path]?.hid;
          recordAppError({
            message: getMessageFromError(error),
            deviceInfo: hid?.deviceInfo ?? {},
          });
          if (entry.kind === 'write') {
            entry.callers.forEach((caller) => caller.reject(error));
          } else {
            entry.reject(error);
            if (entry.batch) failBatch(queue, entry.batch, error);
          }
        }
      }
    } finally {
      queue.isFlushing = false;
    }
  }

  async _hidCommand(
    command: number,
    args: readonly number[] = [],
    path = this.kbAddr,
    expectAnswer = true,
  ): Promise<number[]> {
    const hid = this.getHID(path);
    const request = [COMMAND_START, command, ...args];
    if (request.length > REQUEST_LENGTH) {
      throw new Error(`A request of ${request.length - 1} bytes does not fit in a 32-byte report`);
    }
    // A report holds bytes: any other number would be sent cut to its low byte, so the keyboard
    // would store something else, and the echo check would fail on a correct answer.
    const notByte = request.findIndex(
      (value) => !Number.isInteger(value) || value < 0 || value > 255,
    );
    if (notByte !== -1) {
      const name = APICommandValueToName[command] ?? String(command);
      const what = notByte === 1 ? 'the command id' : `argument ${notByte - 2}`;
      throw new Error(
        `Nothing was sent: ${what} of ${name} is ${request[notByte]}, not a whole number from 0 to 255`,
      );
    }
    const padded = new Array<number>(REQUEST_LENGTH).fill(0);
    request.forEach((byte, i) => (padded[i] = byte));

    const mark = hid.readMark();
    // A device that stops taking reports (or never finishes opening) would hold the queue for
    // good, so the write has the same bound as the answer.
    await withinAnswerTime(hid.write(padded), NOT_TAKEN);
    if (!expectAnswer) {
      logCommand(path, request, []);
      return [];
    }
    let answer: number[];
    try {
      answer = await this.getByteBuffer(mark, path);
    } catch (error) {
      logCommand(path, request, []);
      throw error;
    }
    logCommand(path, request, answer);

    const echo = [command, ...args];
    if (answer.length < echo.length || echo.some((byte, i) => answer[i] !== byte)) {
      console.error(path, request, 'Bad Resp:', answer);
      recordKeyboardAPIError({
        commandName: APICommandValueToName[command] ?? String(command),
        commandBytes: echo,
        responseBytes: answer,
        deviceInfo: hid.deviceInfo,
      });
      throw new Error('Receiving incorrect response for command');
    }
    return answer;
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

  async writeRawMatrix(matrix: Matrix, keymap: number[][]): Promise<void> {
    const version = await this.knownProtocolVersion();
    if (supports(version, 'keymapBuffer')) return this.fastWriteRawMatrix(keymap);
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
  private async writeBuffer(command: number, data: readonly number[]): Promise<void> {
    for (let offset = 0; offset < data.length; offset += MAX_DATA_LENGTH) {
      const chunk = data.slice(offset, offset + MAX_DATA_LENGTH);
      await this.hidCommand(command, [...shiftFrom16Bit(offset), chunk.length, ...chunk]);
    }
  }

  slowWriteRawMatrix({ cols }: Matrix, keymap: number[][]): void {
    const batch = new CommandBatch();
    keymap.forEach((layer, layerIndex) =>
      layer.forEach((keycode, i) =>
        ignoreFailure(this.setKey(layerIndex, Math.floor(i / cols), i % cols, keycode, batch)),
      ),
    );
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

  /**
   * Rewrites the whole macro buffer. A refusal for size comes before anything is written. A
   * write that fails once the buffer was reset is tried once more; if it fails again, the
   * buffer's last byte is left at 255 (when the keyboard still answers), so that the firmware
   * plays no macro at all rather than a half-written one, and `MacroWriteFailed` says so.
   */
  async setMacroBytes(data: readonly number[]): Promise<void> {
    const size = await this.getMacroBufferSize();
    if (data.length > size) {
      throw new Error(`Macro size (${data.length}) exceeds buffer size (${size})`);
    }
    const lastByte = shiftFrom16Bit(size - 1);
    let failure: unknown;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.writeMacroBuffer(data, lastByte);
        return;
      } catch (error) {
        failure = error;
      }
    }
    const marked = await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER, [
      ...lastByte,
      1,
      0xff,
    ]).then(
      () => true,
      () => false,
    );
    throw new MacroWriteFailed(failure, marked);
  }

  /** Reset, 255 into the last byte, the data, then 0 there once the buffer is whole. */
  private async writeMacroBuffer(data: readonly number[], lastByte: number[]): Promise<void> {
    await this.resetMacros();
    await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER, [...lastByte, 1, 0xff]);
    await this.writeBuffer(APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER, data);
    await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER, [...lastByte, 1, 0]);
  }

  async resetMacros(): Promise<void> {
    await this.hidCommand(APICommand.DYNAMIC_KEYMAP_MACRO_RESET);
  }
}
