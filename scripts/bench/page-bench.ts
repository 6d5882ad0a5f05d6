// The page's own costs in a real browser, on the built page: one key change on a 104- and a
// 200-key board (time from the store update to the drawn frame, and how many components
// rendered for it), recording one error with none and with 20,000 recorded, saving one setting
// with 100 and with 100,000 supported ids, the legends drawn again when a font face loads, and
// the first screen's scripts per chunk.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { chromiumPath } from '../run/chromium.ts';
import { openDraftBoard } from './draft-board.ts';
import { firstScreenFiles, type Manifest } from './first-screen.ts';

const dist = path.join(process.cwd(), 'quor/dist');
const FIRST_SCREEN_TARGET_KB = 200;

function reportFirstScreenChunks(): void {
  const manifest = JSON.parse(
    readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  // The page's own entry: the sign-in return page is an entry of its own, not part of it.
  const page = Object.fromEntries(
    Object.entries(manifest).filter(([key, chunk]) => !chunk.isEntry || key === 'index.html'),
  );
  const sizes = firstScreenFiles(page)
    .filter((file) => file.endsWith('.js'))
    .map((file) => [file, gzipSync(readFileSync(path.join(dist, file))).length] as const)
    .sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log('\nFirst screen scripts per chunk (gzip)');
  for (const [file, bytes] of sizes)
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} kB  ${file}`);
  console.log(
    `  ${(total / 1024).toFixed(1).padStart(7)} kB  in all (target <= ${FIRST_SCREEN_TARGET_KB} kB)`,
  );
}

/** A board of `rows` x `cols` keys, as a draft definition and as a virtual keyboard. */
function gridBoard(rows: number, cols: number, productId: number) {
  const name = `Quor Bench ${rows * cols}`;
  const definition = {
    name,
    vendorId: '0x5155',
    productId: `0x${productId.toString(16)}`,
    matrix: { rows, cols },
    layouts: {
      keymap: Array.from({ length: rows }, (_, r) =>
        Array.from({ length: cols }, (_, c) => `${r},${c}`),
      ),
    },
  };
  const layer = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => 4 + ((r * cols + c) % 26)),
  );
  const board = {
    name,
    vendorId: 0x5155,
    productId,
    protocol: 12,
    rows,
    cols,
    layers: 2,
    macroCount: 0,
    macroBufferSize: 0,
    keymap: [layer, layer],
  };
  return { name, keys: rows * cols, definition, board };
}

// Counts the components React renders in each commit, through the hook its developer tools
// use; the production build reports to it as well. A subtree whose children were reused
// without rendering is not walked.
function installRenderCounter() {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const counter = { commits: 0, renders: 0, onCommit: [] as Array<() => void> };
  const walk = (fiber: Fiber | null, mounting: boolean) => {
    for (let f = fiber; f; f = f.sibling) {
      const mounted = mounting || f.alternate === null;
      if (COMPONENT_TAGS.has(f.tag) && (mounted || (f.flags & PERFORMED_WORK) !== 0)) {
        counter.renders++;
      }
      if (mounted || f.alternate?.child !== f.child) walk(f.child, mounted);
    }
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      counter.commits++;
      const { current } = root;
      walk(current.alternate?.child === current.child ? null : current.child, false);
      counter.onCommit.splice(0).forEach((done) => done());
    },
  };
  (window as unknown as { __quorRenders: typeof counter }).__quorRenders = counter;
  // Legend paints: each paint starts by clearing its surface.
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  (window as unknown as { __quorPaints: number }).__quorPaints = 0;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    (window as unknown as { __quorPaints: number }).__quorPaints++;
    return clear.apply(this, args);
  };
}

async function openBoard(page: Page, bench: ReturnType<typeof gridBoard>): Promise<void> {
  await openDraftBoard(page, {
    fileName: 'bench.json',
    definition: bench.definition,
    board: bench.board,
    name: bench.name,
  });
  const caps = page.locator('[data-slot-name="configure"] .quor-keycap');
  for (let waited = 0; (await caps.count()) < bench.keys; waited += 250) {
    if (waited > 30_000) throw new Error(`the drawing did not show ${bench.keys} keys`);
    await page.waitForTimeout(250);
  }
  // The keycode pane shows with a key selected, as when the user assigns keycodes.
  await caps.first().click();
  await page.waitForTimeout(1500);
  // The page's messages (the board's arrival) animate until they close: a key change is
  // timed on the screen as the user works on it, not under a message's motion.
  await page
    .locator('.ant-notification-notice, .ant-message-notice')
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 });
}

type PageStore = {
  dispatch(action: { type: string; payload?: unknown }): unknown;
  getState(): { devices: { selectedDevicePath: string } };
};

/** Median time and render count of one key change, store update to the drawn frame. */
function measureKeyChanges(page: Page, runs: number) {
  return page.evaluate(async (count) => {
    const win = window as unknown as {
      __quorStore: PageStore;
      __quorRenders: { renders: number; onCommit: Array<() => void> };
    };
    const store = win.__quorStore;
    const counter = win.__quorRenders;
    const devicePath = store.getState().devices.selectedDevicePath;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const times: number[] = [];
    const renders: number[] = [];
    // The first changes run code not yet compiled: timed from the eleventh on.
    const warmUp = 10;
    for (let i = -warmUp; i < count; i++) {
      await frame();
      const committed = new Promise<void>((resolve, reject) => {
        counter.onCommit.push(resolve);
        setTimeout(() => reject(new Error('the key change drew nothing')), 5000);
      });
      counter.renders = 0;
      const start = performance.now();
      store.dispatch({
        type: 'keymap/setKey',
        // A new keycode each time, so that every update changes what is drawn.
        payload: {
          layerIndex: 0,
          keymapIndex: 5 + ((i + warmUp) % 10),
          value: 0x100 + warmUp + i,
          devicePath,
        },
      });
      await committed;
      // Style and layout of the frame the change shows in.
      document.body.getBoundingClientRect();
      if (i < 0) continue;
      times.push(performance.now() - start);
      renders.push(counter.renders);
    }
    const quantile = (values: number[], q: number) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length * q)]!;
    return {
      ms: quantile(times, 0.5),
      middleHalf: [quantile(times, 0.25), quantile(times, 0.75)] as const,
      renders: quantile(renders, 0.5),
    };
  }, runs);
}

/**
 * One key change as the user makes it: a click on a keycode of the keycode pane, with the key
 * selected. Median time from the click to the first commit, and the commits and component
 * renders until the change has settled (its write to the keyboard answered).
 */
function measureKeyClicks(page: Page, runs: number) {
  return page.evaluate(async (count) => {
    const win = window as unknown as {
      __quorRenders: { renders: number; commits: number; onCommit: Array<() => void> };
    };
    const counter = win.__quorRenders;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 300));
    const codes = ['KC_A', 'KC_B'];
    const times: number[] = [];
    const renders: number[] = [];
    const commits: number[] = [];
    const warmUp = 4;
    for (let i = -warmUp; i < count; i++) {
      const selected = document.querySelector(
        '[data-slot-name="configure"] [aria-selected="true"]',
      );
      if (!selected) throw new Error('no key is selected');
      const button = document.querySelector<HTMLElement>(
        `.keycode-choice[data-code="${codes[(i + warmUp) % 2]}"]`,
      );
      if (!button) throw new Error('the keycode pane shows no letters');
      await frame();
      const committed = new Promise<number>((resolve) =>
        counter.onCommit.push(() => resolve(performance.now())),
      );
      counter.renders = 0;
      counter.commits = 0;
      const start = performance.now();
      button.click();
      const at = await committed;
      await settle();
      if (i < 0) continue;
      times.push(at - start);
      renders.push(counter.renders);
      commits.push(counter.commits);
      // Back to the same key, for the next change.
      (selected as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settle();
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    return { ms: median(times), renders: median(renders), commits: median(commits) };
  }, runs);
}

const FRAME_MS = 1000 / 60;

/**
 * A click on the Virtual 75's card to the first frame with every legend of its configure
 * drawing shown, at a time per report; and the exchanges between them, from the command log.
 */
function measureOpen(page: Page, reportMs: number) {
  return page.evaluate(async (ms) => {
    const win = window as unknown as {
      __quorVirtual: {
        boards(): Array<{ id: string; name: string }>;
        injectFault(id: string, fault: unknown): void;
      };
      __getLogs(): unknown[];
    };
    const board = win.__quorVirtual.boards().find((b) => b.name === 'Quor Virtual 75')!;
    win.__quorVirtual.injectFault(board.id, { kind: 'latency', ms });
    const card = document.querySelector<HTMLElement>('[aria-label="Quor Virtual 75, Connected"]');
    if (!card) throw new Error('no card for the Virtual 75');
    const drawn = () => {
      const area = document.querySelector('[data-testid="flat-drawing"]');
      if (!area || area.classList.contains('hidden')) return false;
      const caps = area.querySelectorAll('[data-slot-name="configure"] .quor-keycap');
      return caps.length > 0;
    };
    const exchanges = win.__getLogs().length;
    const start = performance.now();
    card.click();
    for (;;) {
      const at = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      if (drawn()) {
        const taken = win.__getLogs().length - exchanges;
        win.__quorVirtual.injectFault(board.id, { kind: 'latency', ms: 0 });
        return { ms: at - start, exchanges: taken };
      }
      if (at - start > 30_000) throw new Error('the keyboard was never drawn');
    }
  }, reportMs);
}

async function reportOpens(browser: Browser, baseURL: string): Promise<void> {
  console.log(
    '\nClick on a card -> legends drawn, Virtual 75 (floor: exchanges x 2 x time per report + one frame; target <= 3 frames at 0 ms, <= 1.2x the floor)',
  );
  for (const reportMs of [0, 1, 8]) {
    const page = await newPage(browser, baseURL);
    await page.goto('/?virtual=1');
    await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).waitFor();
    // Its definition and the screens' chunks in place, as when the user has used the page.
    await page.waitForTimeout(3500);
    const line: string[] = [];
    for (const kind of ['first open', 'reopen']) {
      if (kind === 'reopen') {
        await page.getByRole('button', { name: 'Device List' }).click();
        await page.waitForURL((url) => url.pathname === '/');
        await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).waitFor();
        await page.waitForTimeout(500);
      }
      const { ms, exchanges } = await measureOpen(page, reportMs);
      const floor = exchanges * 2 * reportMs + FRAME_MS;
      line.push(
        `${kind} ${ms.toFixed(0)} ms (${(ms / FRAME_MS).toFixed(1)} frames; ${exchanges} exchanges, floor ${floor.toFixed(0)} ms, ${(ms / floor).toFixed(2)}x)`,
      );
      await page.waitForTimeout(1000);
    }
    console.log(`  ${String(reportMs).padStart(2)} ms per report: ${line.join('; ')}`);
    await page.context().close();
  }
}

type SetUp = { kind: 'clearErrors' } | { kind: 'errors' | 'supportedIds'; count: number };
type Action = 'recordError' | 'saveSetting';

/** Median cost of one action (with what it leaves for the next task), less an empty task. */
function measureAction(page: Page, setUp: SetUp, action: Action, runs = 30) {
  return page.evaluate(
    async ({ setUp, action, runs }) => {
      const store = (window as unknown as { __quorStore: PageStore }).__quorStore;
      const recordError = (i: number) =>
        store.dispatch({
          type: 'errors/logAppError',
          payload: {
            message: `bench ${i}`,
            deviceInfo: { productName: 'Bench' },
            timestamp: '00:00:00.000',
          },
        });
      if (setUp.kind === 'clearErrors') store.dispatch({ type: 'errors/clearAppErrors' });
      else if (setUp.kind === 'errors') for (let i = 0; i < setUp.count; i++) recordError(i);
      else {
        const map: Record<number, { v2: boolean; v3: boolean }> = {};
        for (let i = 0; i < setUp.count; i++) map[0x10000000 + i] = { v2: true, v3: true };
        store.dispatch({ type: 'devices/updateSupportedIds', payload: map });
      }
      const work =
        action === 'recordError'
          ? () => recordError(-1)
          : () => store.dispatch({ type: 'settings/toggleFastRemap' });
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
      const time = async (run: () => unknown) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          await nextTask();
          const start = performance.now();
          run();
          await nextTask();
          times.push(performance.now() - start);
        }
        return median(times);
      };
      const empty = await time(() => undefined);
      return Math.max(0, (await time(work)) - empty);
    },
    { setUp, action, runs },
  );
}

/** Layers the compositor holds for the page, from the browser's own layer tree. */
async function compositedLayers(page: Page): Promise<number | string> {
  const session = await page.context().newCDPSession(page);
  const counted = new Promise<number>((resolve) =>
    session.on('LayerTree.layerTreeDidChange', ({ layers }) => {
      if (layers) resolve(layers.length);
    }),
  );
  await session.send('LayerTree.enable');
  // A pointer move makes the compositor report its tree.
  await page.mouse.move(5, 5);
  await page.mouse.move(10, 10);
  const count = await Promise.race([
    counted,
    new Promise<string>((resolve) => setTimeout(() => resolve('not reported'), 3000)),
  ]);
  await session.detach();
  return count;
}

async function newPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 860 } });
  await context.addInitScript(installRenderCounter);
  await context.addInitScript(() => {
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  });
  return context.newPage();
}

export async function runPageBench(): Promise<void> {
  reportFirstScreenChunks();
  const port = Number(process.env.QUOR_BENCH_PORT ?? 4188) + 1;
  const server = await preview({ preview: { port, strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await reportOpens(browser, baseURL);
    console.log(
      '\nOne key change, store update to the drawn frame (target <= 4 ms, <= 40 renders)',
    );
    for (const bench of [gridBoard(8, 13, 0x2104), gridBoard(10, 20, 0x2200)]) {
      const page = await newPage(browser, baseURL);
      await openBoard(page, bench);
      const { ms, middleHalf, renders } = await measureKeyChanges(page, 60);
      const [low, high] = middleHalf.map((value) => value.toFixed(2));
      console.log(
        `  ${String(bench.keys).padStart(3)} keys: ${ms.toFixed(2)} ms (middle half ${low}-${high}), ${renders} component renders`,
      );
      const click = await measureKeyClicks(page, 15);
      console.log(
        `    a click on a keycode: ${click.ms.toFixed(2)} ms to commit (target <= 4), ${click.renders} component renders (target <= 20), ${click.commits} commits`,
      );
      if (bench.keys === 104) {
        console.log(`  composited layers of the whole page: ${await compositedLayers(page)}`);
        const paints = await page.evaluate(async () => {
          const win = window as unknown as { __quorPaints: number };
          const before = win.__quorPaints;
          document.fonts.dispatchEvent(new Event('loadingdone'));
          await new Promise((resolve) => setTimeout(resolve, 200));
          return win.__quorPaints - before;
        });
        console.log(`  legends painted again when a font face loads: ${paints} (of ${bench.keys})`);
      }
      await page.context().close();
    }

    const page = await newPage(browser, baseURL);
    await page.goto('/?virtual=1');
    await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).waitFor();
    const atStart = await measureAction(page, { kind: 'clearErrors' }, 'recordError');
    const after = await measureAction(page, { kind: 'errors', count: 20_000 }, 'recordError');
    const bigList = await measureAction(
      page,
      { kind: 'supportedIds', count: 100_000 },
      'recordError',
    );
    console.log('\nRecording one error (target: flat, <= 1 ms)');
    console.log(
      `  with none recorded: ${atStart.toFixed(2)} ms; with 20,000: ${after.toFixed(2)} ms; with 100,000 supported ids: ${bigList.toFixed(2)} ms`,
    );

    const small = await measureAction(page, { kind: 'supportedIds', count: 100 }, 'saveSetting');
    const large = await measureAction(
      page,
      { kind: 'supportedIds', count: 100_000 },
      'saveSetting',
    );
    console.log('\nSaving one setting, with its write (target: flat, <= 1 ms)');
    console.log(
      `  100 supported ids: ${small.toFixed(2)} ms; 100,000 supported ids: ${large.toFixed(2)} ms`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
