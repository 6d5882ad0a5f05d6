// Keymap reads against the protocol's limit: the time from the first chunk request to the last
// answer, with the protocol and layer count already known, compared with the least the wire
// allows (ceil(keys x layers / 14) chunks, one report each way at the given time per report);
// and the queue's own cost per exchange, against the bare transport, where no timer dominates.
import { connectBoard } from '../../src/link/test-support/board-harness.ts';
import type { HID } from '../../src/link/hid-transport.ts';
import type { KeyboardAPI } from '../../src/link/keyboard-api.ts';
import { QUOR_VIRTUAL_75, type VirtualBoardOptions } from '../../src/link/virtual/index.ts';

const CHUNK_BYTES = 28;
const REPORT_MS = 1;

const boards: VirtualBoardOptions[] = [
  QUOR_VIRTUAL_75,
  {
    ...QUOR_VIRTUAL_75,
    name: 'Bench 8 x 10 x 24',
    layers: 8,
    rows: 10,
    cols: 24,
    keymap: [],
  },
  { ...QUOR_VIRTUAL_75, name: 'Bench 32 x 6 x 17', layers: 32, keymap: [] },
];

const minimumChunks = ({ layers, rows, cols }: VirtualBoardOptions) =>
  Math.ceil((2 * layers * rows * cols) / CHUNK_BYTES);

async function plug(options: VirtualBoardOptions, latencyMs: number) {
  const board = await connectBoard(options);
  let reports = 0;
  const send = board.device.sendReport.bind(board.device);
  board.device.sendReport = (reportId, data) => {
    reports++;
    return send(reportId, data);
  };
  // Known before the timed part, as they are when the connection flow reaches the keymap.
  await board.api.getProtocolVersion();
  const layers = await board.api.getLayerCount();
  board.device.injectFault({ kind: 'latency', ms: latencyMs });
  return { ...board, layers, reports: () => reports, hid: board.api.getHID() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function keymapAtTheLimit(options: VirtualBoardOptions) {
  const board = await plug(options, REPORT_MS);
  const matrix = { rows: options.rows, cols: options.cols };
  const times: number[] = [];
  let exchanges = 0;
  await board.api.readKeymap(matrix, board.layers); // warm-up
  for (let run = 0; run < 5; run++) {
    const before = board.reports();
    const start = performance.now();
    await board.api.readKeymap(matrix, board.layers);
    times.push(performance.now() - start);
    exchanges = board.reports() - before;
  }
  // The earlier read, for comparison: layer after layer, the version asked before each.
  const layerStart = performance.now();
  const layerBefore = board.reports();
  for (let layer = 0; layer < board.layers; layer++) {
    await board.api.getProtocolVersion();
    await board.api.readRawMatrix(matrix, layer);
  }
  const layerByLayer = {
    ms: performance.now() - layerStart,
    exchanges: board.reports() - layerBefore,
  };
  const chunks = minimumChunks(options);
  const limitMs = chunks * 2 * REPORT_MS;
  const ms = median(times);
  return { options, ms, exchanges, chunks, limitMs, ratio: ms / limitMs, layerByLayer };
}

async function exchange(hid: HID, bytes: number[]): Promise<number[]> {
  const request = new Array<number>(33).fill(0);
  bytes.forEach((b, i) => (request[i + 1] = b));
  const mark = hid.readMark();
  await hid.write(request);
  return hid.read(mark);
}

/** The same chunks as the queue's read, one exchange after the other on the bare transport. */
async function readThroughTransport(hid: HID, options: VirtualBoardOptions): Promise<number[]> {
  const total = 2 * options.layers * options.rows * options.cols;
  const bytes: number[] = [];
  for (let offset = 0; offset < total; offset += CHUNK_BYTES) {
    const length = Math.min(CHUNK_BYTES, total - offset);
    const answer = await exchange(hid, [0x12, offset >> 8, offset & 0xff, length]);
    bytes.push(...answer.slice(4, 4 + length));
  }
  const keycodes: number[] = [];
  for (let i = 0; i < bytes.length; i += 2) keycodes.push((bytes[i]! << 8) | bytes[i + 1]!);
  return keycodes;
}

async function queueCost(runs: number) {
  const options = QUOR_VIRTUAL_75;
  const board = await plug(options, 0);
  const matrix = { rows: options.rows, cols: options.cols };
  const viaApi = async (api: KeyboardAPI) => (await api.readKeymap(matrix, board.layers)).flat();
  if (
    JSON.stringify(await viaApi(board.api)) !==
    JSON.stringify(await readThroughTransport(board.hid, options))
  ) {
    throw new Error('The two read paths disagree about the keymap');
  }
  // Alternating rounds, so that both paths are warmed alike and share any drift of the machine.
  let apiMs = 0;
  let transportMs = 0;
  for (let round = 0; round < runs; round++) {
    let start = performance.now();
    await viaApi(board.api);
    apiMs += performance.now() - start;
    start = performance.now();
    await readThroughTransport(board.hid, options);
    transportMs += performance.now() - start;
  }
  const exchanges = runs * minimumChunks(options);
  return { apiUs: (apiMs * 1000) / exchanges, transportUs: (transportMs * 1000) / exchanges };
}

export async function runLinkBench(runs = 300): Promise<void> {
  console.log(`Keymap read at ${REPORT_MS} ms per report (protocol and layer count known)`);
  console.log(
    '  board (layers x rows x cols)   exchanges / minimum   time / limit          ratio' +
      '                        layer by layer, version per layer',
  );
  for (const options of boards) {
    const r = await keymapAtTheLimit(options);
    const size = `${options.layers} x ${options.rows} x ${options.cols}`.padEnd(29);
    const counts = `${r.exchanges} / ${r.chunks}`.padEnd(21);
    const time = `${r.ms.toFixed(1)} / ${r.limitMs} ms`.padEnd(21);
    const earlier = r.layerByLayer;
    console.log(
      `  ${size}  ${counts} ${time} ${r.ratio.toFixed(3)}x (target <= 1.05x)   ` +
        `${earlier.exchanges} exchanges, ${earlier.ms.toFixed(1)} ms, ${(earlier.ms / r.limitMs).toFixed(3)}x`,
    );
  }
  const cost = await queueCost(Math.max(10, Math.round(runs / 10)));
  console.log(
    `Per exchange at zero latency: KeyboardAPI ${cost.apiUs.toFixed(1)} us, bare transport ` +
      `${cost.transportUs.toFixed(1)} us (the queue adds ${(cost.apiUs - cost.transportUs).toFixed(1)} us)`,
  );
}
