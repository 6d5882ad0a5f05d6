// The drawing's costs in a real browser: how much JavaScript the first screen loads (and that the
// 3D code is not part of it), and the frame time of a 104-key board, flat and in 3D, side by
// side, while idle and while the pointer sweeps across every key.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../run/chromium.ts';
import { BOARD, BOARD_ROWS, draftDefinition } from './board-104.ts';
import { openDraftBoard } from './draft-board.ts';
import { firstScreenFiles, type Manifest } from './first-screen.ts';

/**
 * Taken from the working directory, not from this module's place, because the module runs as a
 * bundle from a cache directory; start the bench in the project root.
 */
const root = process.cwd();
const dist = path.join(root, 'quor/dist');

// Measured before the 3D view came in (main at 5723d90): the first screen's scripts, gzip.
const FIRST_SCREEN_BEFORE_3D = { gzipBytes: 446_619, at: '5723d90' };

/**
 * Needs a finished build with its manifest. Each file is compressed by itself and the sizes added,
 * as separate downloads would be, so splitting a chunk can change the total even when the code
 * stays the same.
 */
function reportFirstScreen(): void {
  const manifest = JSON.parse(
    readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const files = firstScreenFiles(manifest);
  const gzipBytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length,
    0,
  );
  // Percent against the recorded size: 455,551 bytes against 446,619 gives +2.0%. A change beyond
  // 10% either way is marked in the output but does not fail the bench.
  const change = (gzipBytes / FIRST_SCREEN_BEFORE_3D.gzipBytes - 1) * 100;
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(`\nFirst screen JavaScript (${files.length} files, gzip): ${kB(gzipBytes)}`);
  console.log(
    `  before the 3D view (${FIRST_SCREEN_BEFORE_3D.at}): ${kB(FIRST_SCREEN_BEFORE_3D.gzipBytes)}` +
      `, change ${change >= 0 ? '+' : ''}${change.toFixed(1)}%` +
      (Math.abs(change) > 10 ? '  <-- more than 10% apart' : ''),
  );
}

/**
 * Ids and matrix size come from the same constants as draftDefinition(), so the plugged keyboard
 * and the loaded definition describe one board.
 */
function virtualBoard() {
  // Letters all over: every keycap gets a legend to paint.
  const layer = BOARD_ROWS.map((row) => row.map((_, c) => 4 + (c % 26)));
  return {
    name: BOARD.name,
    vendorId: BOARD.vendorId,
    productId: BOARD.productId,
    protocol: 12,
    rows: BOARD_ROWS.length,
    cols: BOARD.cols,
    layers: 2,
    macroCount: 0,
    macroBufferSize: 0,
    keymap: [layer, layer],
  };
}

/**
 * Times are milliseconds between successive animation frames, not the time spent drawing one.
 */
interface FrameStats {
  mean: number;
  p95: number;
  max: number;
  /** Frames the 3D scene drew meanwhile (undefined for the flat drawing). */
  drawn?: number;
}

/** Frame intervals of the page over `ms`, from its own animation frames. */
function recordFrames(page: Page, ms: number): Promise<FrameStats> {
  // The callback runs inside the page and cannot see this module's variables, which is why the
  // duration is passed as an argument.
  return page.evaluate(async (duration) => {
    const scene = (window as { __quorScene?: { frames(): number } }).__quorScene;
    const drawnBefore = scene?.frames();
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      const started = performance.now();
      const step = (time: number) => {
        times.push(time);
        if (time - started < duration) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // Each frame's time less that of the frame before: times 0, 16, 33 give gaps 16 and 17.
    // Sorting lets the 95th percentile and the maximum be read by position; with 180 gaps the
    // percentile is at index 171.
    const gaps = times.slice(1).map((time, i) => time - times[i]!);
    gaps.sort((a, b) => a - b);
    return {
      mean: gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length,
      p95: gaps[Math.floor(gaps.length * 0.95)]!,
      max: gaps[gaps.length - 1]!,
      drawn: scene && drawnBefore !== undefined ? scene.frames() - drawnBefore : undefined,
    };
  }, ms);
}

/** The centres of the configure screen's keycaps on the page, in reading order. */
async function keyCentres(page: Page, mode: '2D' | '3D'): Promise<[number, number][]> {
  // The 3D keycaps have no page elements to measure, so the scene reports their positions itself;
  // the flat ones are measured from their bounding boxes.
  const centres =
    mode === '3D'
      ? await page.evaluate(() =>
          (
            window as {
              __quorScene?: { keycaps(): { slot?: string; x: number; y: number }[] };
            }
          )
            .__quorScene!.keycaps()
            .filter((k) => k.slot === 'configure')
            .map((k): [number, number] => [k.x, k.y]),
        )
      : await page.locator('[data-slot-name="configure"] .quor-keycap').evaluateAll((caps) =>
          caps.map((cap): [number, number] => {
            const box = cap.getBoundingClientRect();
            return [box.left + box.width / 2, box.top + box.height / 2];
          }),
        );
  return centres.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
}

async function openBoard(page: Page, mode: '2D' | '3D'): Promise<void> {
  // The mode is chosen first because openDraftBoard navigates again; the setting has to outlast
  // that page load.
  await page.goto('/settings?virtual=1');
  await page.getByRole('combobox', { name: 'Render Mode' }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: mode }).click();
  await openDraftBoard(page, {
    fileName: 'bench-104.json',
    definition: draftDefinition(),
    board: virtualBoard(),
    name: BOARD.name,
  });
  // Until the 3D scene has installed its hook, keyCentres throws; that counts as no keys yet, and
  // the loop below tries again.
  const count = async () => (await keyCentres(page, mode).catch(() => [])).length;
  for (let waited = 0; (await count()) < 104; waited += 250) {
    if (waited > 30_000) throw new Error(`the ${mode} drawing did not show the 104 keys`);
    await page.waitForTimeout(250);
  }
  // Let the legends, textures and springs come to rest: the scene stops drawing when they have.
  const drawn = () =>
    page.evaluate(
      () => (window as { __quorScene?: { frames(): number } }).__quorScene?.frames() ?? 0,
    );
  // Parks the pointer in the corner, so that no hovered key disturbs the idle measurement.
  await page.mouse.move(2, 2);
  // Compares frame counts a second apart and stops when two agree: 120, 150, 150 ends after two
  // seconds. The flat drawing, without a scene, reads 0 twice and waits one second. After 20
  // seconds the bench goes on regardless.
  for (let before = -1, now = await drawn(), waited = 0; now !== before && waited < 20_000;) {
    await page.waitForTimeout(1000);
    waited += 1000;
    [before, now] = [now, await drawn()];
  }
}

/**
 * Repeats the round of keys until the time is up, checking after each key so that it does not
 * finish a whole round late. The intermediate steps make the pointer cross the space between keys
 * instead of jumping.
 */
async function sweep(page: Page, centres: [number, number][], ms: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    for (const [x, y] of centres) {
      await page.mouse.move(x, y, { steps: 3 });
      if (Date.now() - started >= ms) return;
    }
  }
}

/**
 * A fresh context for each mode keeps the render setting and the loaded draft of one run out of
 * the next.
 */
async function measureMode(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  baseURL: string,
  mode: '2D' | '3D',
) {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 860 } });
  // The page's own file input, which the bench can answer.
  await context.addInitScript(() => {
    // Init scripts run before the page's own, so the picker is gone by the time the page looks for
    // it. openDraftBoard waits for a filechooser event, which a file input raises.
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  });
  const page = await context.newPage();
  await openBoard(page, mode);
  const idle = await recordFrames(page, 3000);
  const centres = await keyCentres(page, mode);
  // Deliberately not awaited here: the recording has to run while the sweep moves the pointer, and
  // its result is collected afterwards.
  const hovering = recordFrames(page, 3000);
  await sweep(page, centres, 3000);
  const result = { idle, hovering: await hovering };
  await context.close();
  return result;
}

export async function runDrawingBench(): Promise<void> {
  // An existing build is reused only when the variable is "1" and the output directory is there;
  // otherwise the page is built anew.
  if (process.env.QUOR_BENCH_SKIP_BUILD !== '1' || !existsSync(dist)) {
    await build({ logLevel: 'warn' });
  }
  reportFirstScreen();

  const port = Number(process.env.QUOR_BENCH_PORT ?? 4188);
  // With strictPort a taken port is an error; otherwise the server could move to another port
  // while baseURL still named this one.
  const server = await preview({ preview: { port, strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const baseURL = `http://127.0.0.1:${port}`;
    const flat = await measureMode(browser, baseURL, '2D');
    const scene = await measureMode(browser, baseURL, '3D');
    const cell = (s: FrameStats) =>
      `${s.mean.toFixed(1).padStart(6)} ${s.p95.toFixed(1).padStart(6)} ${s.max.toFixed(1).padStart(6)}`;
    console.log('\nFrame time on a 104-key board (headless Chromium, software WebGL), ms');
    console.log(
      '                    flat: mean    p95    max |   3D: mean    p95    max | 3D frames drawn',
    );
    for (const phase of ['idle', 'hovering'] as const) {
      console.log(
        `${phase.padEnd(20)}      ${cell(flat[phase])} |       ${cell(scene[phase])} | ${scene[phase].drawn ?? '-'}`,
      );
    }
  } finally {
    // The browser goes first, since the server's close callback waits for open connections to end.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
