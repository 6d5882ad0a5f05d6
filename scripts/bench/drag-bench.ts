// A slider dragged for two seconds on a keyboard slower than the pointer: every movement sends
// the value and a save. Once as separate commands, each queued behind the last, and once as
// value writes that replace their unsent predecessor.
import { connectBoard, smallBoard } from '../../src/link/test-support/board-harness.ts';
import type { KeyboardAPI } from '../../src/link/keyboard-api.ts';

const BRIGHTNESS = 9;
const SET = 7;
const REPORT_MS = 25;
const MOVES_PER_SECOND = 60;
const DRAG_MS = 2000;
// One exchange is a request and its answer; a write is the set and the save.
const EXCHANGE_MS = 2 * REPORT_MS;
const WRITE_MS = 2 * EXCHANGE_MS;

type Sender = (api: KeyboardAPI, value: number) => Promise<void>;

const separately: Sender = async (api, value) => {
  await api.setBacklightValue(BRIGHTNESS, value);
  await api.saveLighting();
};
const asValueWrite: Sender = (api, value) => api.setBacklightValueAndSave(BRIGHTNESS, value);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function drag(send: Sender) {
  const { api, device, firmware } = await connectBoard({
    ...smallBoard,
    protocol: 9,
    lightingValues: { [BRIGHTNESS]: [0] },
  });
  device.injectFault({ kind: 'latency', ms: REPORT_MS });
  const moves = (DRAG_MS * MOVES_PER_SECOND) / 1000;
  const final = moves;
  let exchanges = 0;
  let heldAt = NaN;
  const handle = firmware.handle.bind(firmware);
  firmware.handle = (request) => {
    exchanges++;
    if (request[0] === SET && request[1] === BRIGHTNESS && request[2] === final) {
      heldAt = performance.now();
    }
    return handle(request);
  };

  const writes: Promise<void>[] = [];
  const start = performance.now();
  for (let move = 1; move <= moves; move++) {
    // Movements keep their pace whatever the keyboard does.
    await sleep(start + (move * 1000) / MOVES_PER_SECOND - performance.now());
    writes.push(send(api, move));
  }
  const lastMove = performance.now();
  await Promise.all(writes);
  const savedAt = performance.now();
  if (firmware.lightingValues.get(BRIGHTNESS)?.[0] !== final) {
    throw new Error('The keyboard does not hold the last value of the drag');
  }
  return { moves, exchanges, held: heldAt - lastMove, saved: savedAt - lastMove };
}

export async function runDragBench(): Promise<void> {
  const without = await drag(separately);
  const withCoalescing = await drag(asValueWrite);
  console.log(
    `slider drag: ${without.moves} movements in ${DRAG_MS / 1000} s, ${REPORT_MS} ms per report ` +
      `(${EXCHANGE_MS} ms an exchange, ${WRITE_MS} ms a set and its save)`,
  );
  for (const [name, run] of [
    ['every write queued ', without],
    ['superseded replaced', withCoalescing],
  ] as const) {
    console.log(
      `  ${name}: ${String(run.exchanges).padStart(3)} exchanges; keyboard holds the last value ` +
        `${run.held.toFixed(0).padStart(5)} ms after the last movement, saved after ` +
        `${run.saved.toFixed(0).padStart(5)} ms`,
    );
  }
  const target = 2 * WRITE_MS;
  console.log(
    `  target with replacement: saved within ${target} ms (a write in flight, then the last ` +
      `set and save): ${withCoalescing.saved <= target ? 'met' : 'MISSED'}`,
  );
}
