// The keymap sheet's cost in a real browser, on the built page: the sheet of a 32-layer,
// 104-key board drawn in one run (route change to every page in place), beside the flat
// drawing's time for one layer of the same board (layer change to every legend painted).
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { chromiumPath } from '../run/chromium.ts';
import { BOARD, BOARD_ROWS, draftDefinition } from './board-104.ts';
import { openDraftBoard } from './draft-board.ts';

const LAYERS = 32;
const FLAT_RUNS = 20;
const SHEET_RUNS = 5;

function virtualBoard() {
  // A letter on every key, a different one on each layer, so every legend changes between two.
  const keymap = Array.from({ length: LAYERS }, (_, layer) =>
    BOARD_ROWS.map((row) => row.map((_, c) => 4 + ((c + layer) % 26))),
  );
  return {
    name: BOARD.name,
    vendorId: BOARD.vendorId,
    productId: BOARD.productId,
    protocol: 12,
    rows: BOARD_ROWS.length,
    cols: BOARD.cols,
    layers: LAYERS,
    macroCount: 0,
    macroBufferSize: 0,
    keymap,
  };
}

interface Timing {
  /** Trigger to the moment the drawing is complete in the page, laid out. */
  work: number;
  /** Trigger to the end of the frame that shows it. */
  frame: number;
}

/**
 * Times the page from a trigger until `done` holds (checked after every change to the page) and
 * the page is laid out, and until the next frame after that has been drawn. Both run in the page.
 */
function timeRuns(page: Page, kind: 'flat' | 'sheet', runs: number): Promise<Timing[]> {
  return page.evaluate(
    async ({ kind, runs, layers }) => {
      type Store = { dispatch(action: { type: string; payload?: unknown }): unknown };
      const store = (window as unknown as { __quorStore: Store }).__quorStore;
      const frame = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const navigate = (path: string) => {
        history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      };
      const whenTrue = (done: () => boolean) =>
        new Promise<void>((resolve) => {
          if (done()) return resolve();
          const observer = new MutationObserver(() => {
            if (!done()) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        });
      const legends = () =>
        [
          ...document.querySelectorAll<HTMLImageElement>(
            '[data-slot-name="configure"] .quor-keycap-legend',
          ),
        ].map((image) => image.getAttribute('src'));
      const sheetPages = () => document.querySelectorAll('.keymap-sheet-page[data-layer]').length;

      const timings: { work: number; frame: number }[] = [];
      // The first run of each compiles what it runs and, for the sheet, fetches its chunk.
      for (let run = -1; run < runs; run++) {
        let trigger: () => void;
        let done: () => boolean;
        if (kind === 'flat') {
          const before = legends();
          const layer = (run + 2) % layers;
          trigger = () => store.dispatch({ type: 'keymap/setLayer', payload: layer });
          done = () => {
            const now = legends();
            return now.length === before.length && now.every((src, i) => src && src !== before[i]);
          };
        } else {
          navigate('/default');
          await whenTrue(() => sheetPages() === 0 && legends().length > 0);
          await frame();
          trigger = () => navigate('/keymap-sheet');
          done = () => sheetPages() === layers;
        }
        await frame();
        const start = performance.now();
        trigger();
        await whenTrue(done);
        document.body.getBoundingClientRect();
        const work = performance.now() - start;
        await frame();
        if (run >= 0) timings.push({ work, frame: performance.now() - start });
      }
      return timings;
    },
    { kind, runs, layers: LAYERS },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function openBoard(page: Page): Promise<void> {
  await openDraftBoard(page, {
    fileName: 'bench-104x32.json',
    definition: draftDefinition(),
    board: virtualBoard(),
    name: BOARD.name,
  });
  const caps = page.locator('[data-slot-name="configure"] .quor-keycap');
  for (let waited = 0; (await caps.count()) < 104; waited += 250) {
    if (waited > 60_000) throw new Error('the drawing did not show the 104 keys');
    await page.waitForTimeout(250);
  }
  // The board's arrival message animates until it closes: the drawing is timed at rest.
  await page
    .locator('.ant-notification-notice, .ant-message-notice')
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 });
}

export async function runSheetBench(): Promise<void> {
  const port = Number(process.env.QUOR_BENCH_PORT ?? 4188) + 2;
  const server = await preview({ preview: { port, strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1280, height: 860 },
    });
    await context.addInitScript(() => {
      delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
    });
    const page = await context.newPage();
    await openBoard(page);
    const flat = await timeRuns(page, 'flat', FLAT_RUNS);
    const sheet = await timeRuns(page, 'sheet', SHEET_RUNS);
    const flatWork = median(flat.map((t) => t.work));
    const sheetWork = median(sheet.map((t) => t.work));
    const cell = (timings: Timing[]) =>
      `${median(timings.map((t) => t.work))
        .toFixed(1)
        .padStart(7)} ms laid out, ` +
      `${median(timings.map((t) => t.frame))
        .toFixed(1)
        .padStart(7)} ms to its frame`;
    console.log(`\nKeymap sheet of a ${LAYERS}-layer, 104-key board (medians)`);
    console.log(`  flat drawing, one layer:     ${cell(flat)}`);
    console.log(`  sheet, all ${LAYERS} layers at once: ${cell(sheet)}`);
    console.log(
      `  sheet / one flat layer: ${(sheetWork / flatWork).toFixed(1)}x ` +
        `(target <= ${LAYERS}x)${sheetWork > LAYERS * flatWork ? '  <-- over the target' : ''}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
