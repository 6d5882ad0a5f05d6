// Keymap read throughput: through KeyboardAPI and its queue, and straight through the transport.
import { connectBoard } from '../../src/link/test-support/board-harness.ts';
import type { HID } from '../../src/link/hid-transport.ts';
import type { KeyboardAPI } from '../../src/link/keyboard-api.ts';
import { QUOR_VIRTUAL_75 } from '../../src/link/virtual/boards.ts';

const { rows, cols, layers } = QUOR_VIRTUAL_75;
const matrix = { rows, cols };
const CHUNK_KEYS = 14;
const chunksPerLayer = Math.ceil((rows * cols) / CHUNK_KEYS);
// Each layer read asks the protocol version first, then reads its chunks.
const exchangesPerKeymap = layers * (1 + chunksPerLayer);

async function plug(latencyMs: number) {
  const { api, device } = await connectBoard(QUOR_VIRTUAL_75);
  device.injectFault({ kind: 'latency', ms: latencyMs });
  return { api, hid: api.getHID() };
}

async function readThroughApi(api: KeyboardAPI): Promise<number[][]> {
  const keymap: number[][] = [];
  for (let layer = 0; layer < layers; layer++) keymap.push(await api.readRawMatrix(matrix, layer));
  return keymap;
}

async function exchange(hid: HID, bytes: number[]): Promise<number[]> {
  const request = new Array<number>(33).fill(0);
  bytes.forEach((b, i) => (request[i + 1] = b));
  const mark = hid.readMark();
  await hid.write(request);
  return hid.read(mark);
}

async function readThroughTransport(hid: HID): Promise<number[][]> {
  const total = rows * cols;
  const keymap: number[][] = [];
  for (let layer = 0; layer < layers; layer++) {
    await exchange(hid, [0x01]);
    const keys: number[] = [];
    for (let k = 0; k < chunksPerLayer; k++) {
      const count = Math.min(CHUNK_KEYS, total - k * CHUNK_KEYS);
      const offset = 2 * layer * total + 2 * CHUNK_KEYS * k;
      const answer = await exchange(hid, [0x12, offset >> 8, offset & 0xff, 2 * count]);
      for (let i = 0; i < count; i++) keys.push((answer[4 + 2 * i] << 8) | answer[5 + 2 * i]);
    }
    keymap.push(keys);
  }
  return keymap;
}

async function rate(runs: number, read: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await read();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await read();
  const seconds = (performance.now() - start) / 1000;
  return (runs * exchangesPerKeymap) / seconds;
}

export async function runLinkBench(runs = 300): Promise<void> {
  const fast = await plug(0);
  const viaApi = await readThroughApi(fast.api);
  const viaTransport = await readThroughTransport(fast.hid);
  if (JSON.stringify(viaApi) !== JSON.stringify(viaTransport)) {
    throw new Error('The two read paths disagree about the keymap');
  }
  const apiRate = await rate(runs, () => readThroughApi(fast.api));
  const transportRate = await rate(runs, () => readThroughTransport(fast.hid));
  console.log(
    `keymap ${layers} layers x ${rows} x ${cols}: ${exchangesPerKeymap} exchanges per read`,
  );
  console.log(`zero latency, KeyboardAPI: ${apiRate.toFixed(0)} exchanges/s`);
  console.log(`zero latency, transport:   ${transportRate.toFixed(0)} exchanges/s`);
  console.log(`KeyboardAPI / transport:   ${(apiRate / transportRate).toFixed(2)}`);

  const slow = await plug(1);
  const slowRuns = 10;
  const msPerRead = async (read: () => Promise<unknown>) => {
    await read();
    const start = performance.now();
    for (let i = 0; i < slowRuns; i++) await read();
    return (performance.now() - start) / slowRuns;
  };
  const apiMs = await msPerRead(() => readThroughApi(slow.api));
  const transportMs = await msPerRead(() => readThroughTransport(slow.hid));
  const limit = exchangesPerKeymap * 2 * 1;
  console.log(
    `1 ms per report, KeyboardAPI: ${apiMs.toFixed(1)} ms per keymap read; protocol limit ` +
      `${limit} ms (${exchangesPerKeymap} exchanges x 2 reports x 1 ms), ratio ${(apiMs / limit).toFixed(2)}`,
  );
  console.log(
    `1 ms per report, transport:   ${transportMs.toFixed(1)} ms per keymap read, ` +
      `ratio ${(transportMs / limit).toFixed(2)}`,
  );
}
