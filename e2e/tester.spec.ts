/*
 * Drives the key tester in a real browser and checks how keycaps look, which notes start and when
 * matrix reads stop. Key-event tests open the page without the virtual board and type on
 * Playwright's keyboard; matrix tests open it with the board and press switches through a global
 * the page exposes. Keycap state is read back from the DOM, while read counts come from the page's
 * request log. Both matrix tests take a count, wait and count again, so the baseline must come
 * after polling has ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { QuorVirtualControl } from '../src/link/virtual/types.ts';
import { keyboardLoaded, screens } from './support/virtual-keyboard.ts';

/**
 * Types for globals on the page's window. They exist only at compile time, so each evaluate
 * callback casts the window to this shape itself.
 */
type PageGlobals = {
  __quorStore: {
    getState(): {
      devices: { selectedDevicePath: string | null };
      settings: { isTestMatrixEnabled: boolean };
    };
  };
  __quorVirtual: QuorVirtualControl;
  __getLogs(): Array<{ kbAddr: string; request: number[] }>;
};

const VIRTUAL_75 = 0x0751;

/** The keycap drawn for a matrix position, inside the key tester's slot of the drawing strip. */
const keycap = (page: Page, row: number, col: number) =>
  page
    .locator('[data-slot-name="test"]')
    .getByRole('gridcell', { name: new RegExp(`row ${row}, column ${col}$`) });

/** What a keycap shows: held, tested or untouched. */
async function shown(cap: Locator): Promise<'down' | 'tested' | 'initial'> {
  // Held wins over tested: a key pressed a second time reports 'down' whatever its opacity.
  if ((await cap.getAttribute('data-pressed')) === 'true') return 'down';
  // This reads the inline style, not the computed one, so an opacity set by a stylesheet gives an
  // empty string and counts as 'initial'.
  const opacity = await cap
    .locator('.quor-keycap-test')
    .first()
    .evaluate((el) => (el as HTMLElement).style.opacity);
  return opacity === '0.4' ? 'tested' : 'initial';
}

/**
 * Counts the logged requests to the selected keyboard that carry these two bytes. It is a running
 * total, so one number says little: growth shows polling, and two equal counts with a pause
 * between show that it stopped.
 */
const matrixReads = (page: Page) =>
  page.evaluate(() => {
    const { __quorStore: store, __getLogs } = window as unknown as PageGlobals;
    const path = store.getState().devices.selectedDevicePath;
    return __getLogs().filter(
      (entry) => entry.kbAddr === path && entry.request[1] === 0x02 && entry.request[2] === 0x03,
    ).length;
  });

/**
 * The callback runs in the browser and cannot close over variables here, so position, direction
 * and product id travel as one array argument. A press lasts until a matching call with down set
 * to false.
 */
const pressSwitch = (page: Page, row: number, col: number, down: boolean) =>
  page.evaluate(
    ([r, c, d, productId]) => {
      const virtual = (window as unknown as PageGlobals).__quorVirtual;
      // With no such board plugged in, find gives undefined and reading its id throws, which fails
      // the test at this step.
      const board = virtual.boards().find((b) => b.productId === productId)!;
      if (d) virtual.press(board.id, r, c);
      else virtual.release(board.id, r, c);
    },
    [row, col, down, VIRTUAL_75] as [number, number, boolean, number],
  );

test('key-event mode lights the Tester key of a real key press and marks it tested', async ({
  page,
}) => {
  await page.goto('/test');
  const pane = page.getByTestId('tester-pane');
  await expect(pane).toBeVisible();
  // Without a keyboard that reports its matrix there is nothing to switch.
  await expect(pane.getByRole('switch', { name: 'Test Matrix' })).toHaveCount(0);
  const keyG = keycap(page, 0, 67);
  const escape = keycap(page, 0, 0);
  await expect(keyG).toHaveAttribute('aria-label', /^G, /);
  // shown reads the DOM once and does not retry, so checks that follow a change poll it.
  await expect.poll(() => shown(keyG)).toBe('initial');

  await page.keyboard.down('KeyG');
  await expect.poll(() => shown(keyG)).toBe('down');
  // Escape goes down while G is still held, so the screenshot has two keys held at once.
  await page.keyboard.down('Escape');
  await expect.poll(() => shown(escape)).toBe('down');
  await page.screenshot({ path: `${screens}/tester-key-events-held.png` });
  await page.keyboard.up('Escape');
  await page.keyboard.up('KeyG');
  await expect.poll(() => shown(keyG)).toBe('tested');
  await expect.poll(() => shown(escape)).toBe('tested');
  await page.screenshot({ path: `${screens}/tester-key-events-tested.png` });

  await pane.getByRole('button', { name: 'Reset Keyboard' }).click();
  await expect.poll(() => shown(keyG)).toBe('initial');
});

test('a key press plays its note through Web Audio and the volume sets the output level', async ({
  page,
}) => {
  // The patches must be installed before navigation; nodes the page made earlier would escape both
  // lists.
  await page.addInitScript(() => {
    const started: number[] = [];
    const gains: GainNode[] = [];
    (window as unknown as { __notes: number[]; __gains: GainNode[] }).__notes = started;
    (window as unknown as { __notes: number[]; __gains: GainNode[] }).__gains = gains;
    const createOscillator = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      const oscillator = createOscillator.call(this);
      const start = oscillator.start.bind(oscillator);
      oscillator.start = (when?: number) => {
        // The frequency is taken at the moment of start, so it holds what was set before that
        // call.
        started.push(oscillator.frequency.value);
        start(when);
      };
      return oscillator;
    };
    const createGain = AudioContext.prototype.createGain;
    AudioContext.prototype.createGain = function (this: AudioContext) {
      const gain = createGain.call(this);
      // Gains are kept in creation order, and the test takes the first one as the output level.
      gains.push(gain);
      return gain;
    };
  });
  await page.goto('/test');
  await expect(page.getByTestId('tester-pane')).toBeVisible();
  const globals = () =>
    page.evaluate(() => {
      const { __notes, __gains } = window as unknown as { __notes: number[]; __gains: GainNode[] };
      // Audio nodes cannot be passed out of the page, so the number is read inside it. Output is
      // undefined until a gain node exists.
      return { notes: [...__notes], output: __gains[0]?.gain.value };
    });
  // The pane can show before the drawing that follows the key events is there.
  await expect(page.locator('[data-slot-name="test"]').getByRole('gridcell').first()).toBeVisible();
  // Z is the second key of the fifth of six rows: Wicki-Hayden note 55, at 196 Hz.
  await page.keyboard.down('KeyZ');
  await expect.poll(async () => (await globals()).notes.length).toBe(1);
  // 440 × 2^((55 − 69) / 12) is about 195.998, within the 0.05 that one digit of precision allows.
  expect((await globals()).notes[0]).toBeCloseTo(196, 1);
  await page.keyboard.up('KeyZ');
  expect((await globals()).output).toBe(1);
  const volume = page.getByRole('slider', { name: 'Volume' });
  await volume.focus();
  await page.keyboard.press('ArrowLeft');
  // One arrow step takes the level from 1 to 0.99. Audio parameters hold 32-bit floats, so 0.99
  // reads back as about 0.99000001 and an exact comparison would fail.
  await expect.poll(async () => (await globals()).output).toBeCloseTo(0.99, 5);
});

test('matrix mode lights the switch pressed on the virtual keyboard, then a failure ends it', async ({
  page,
}) => {
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Key Tester' })
    .click();
  const matrix = page.getByTestId('tester-pane').getByRole('switch', { name: 'Test Matrix' });
  await matrix.click();
  await expect(matrix).toHaveAttribute('aria-checked', 'true');

  // Row 2, column 3 of the virtual 75 % board is its E key.
  const keyE = keycap(page, 2, 3);
  await expect(keyE).toHaveAttribute('aria-label', /^E, /);
  await pressSwitch(page, 2, 3, true);
  await expect.poll(() => shown(keyE)).toBe('down');
  await page.screenshot({ path: `${screens}/tester-matrix-held.png` });
  await pressSwitch(page, 2, 3, false);
  await expect.poll(() => shown(keyE)).toBe('tested');
  expect(await shown(keycap(page, 0, 0))).toBe('initial');
  await page.screenshot({ path: `${screens}/tester-matrix-tested.png` });

  await page.evaluate((productId) => {
    const virtual = (window as unknown as PageGlobals).__quorVirtual;
    const board = virtual.boards().find((b) => b.productId === productId)!;
    // A single wrong echo has to be enough: nothing clicks the switch before it is expected to be
    // off.
    virtual.injectFault(board.id, { kind: 'wrongEcho', count: 1 });
  }, VIRTUAL_75);
  // Waiting for the switch to go off comes first; a count taken while polling still ran would be
  // outgrown by later reads.
  await expect(matrix).toHaveAttribute('aria-checked', 'false');
  const reads = await matrixReads(page);
  // That nothing happens cannot be polled for, so a fixed pause gives a stray read time to reach
  // the log.
  await page.waitForTimeout(300);
  expect(await matrixReads(page)).toBe(reads);
  // Back in key-event mode: the Tester board is shown again.
  await expect(keycap(page, 0, 107)).toBeVisible();
});

test('leaving the tester switches matrix mode off and ends the polling', async ({ page }) => {
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  const menu = page.getByRole('navigation', { name: 'Main' });
  await menu.getByRole('button', { name: 'Key Tester' }).click();
  const matrix = page.getByTestId('tester-pane').getByRole('switch', { name: 'Test Matrix' });
  await matrix.click();
  // Several reads must be seen first, or the unchanged count later would also pass if polling had
  // never begun.
  await expect.poll(() => matrixReads(page)).toBeGreaterThan(5);

  await menu.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // Leaves time for a read already under way to be logged before the baseline is taken.
  await page.waitForTimeout(100);
  const reads = await matrixReads(page);
  await page.waitForTimeout(400);
  expect(await matrixReads(page)).toBe(reads);
  expect(
    await page.evaluate(
      () => (window as unknown as PageGlobals).__quorStore.getState().settings.isTestMatrixEnabled,
    ),
  ).toBe(false);

  // Going back through the menu keeps the page's state, where a fresh load would rebuild it. The
  // matrix locator is looked up anew on each use, so it finds the switch in the reopened pane.
  await menu.getByRole('button', { name: 'Key Tester' }).click();
  await expect(matrix).toHaveAttribute('aria-checked', 'false');
});

test('the pane reads in Chinese', async ({ page }) => {
  // Runs before the page's own scripts on every load, including the reload below. It sets only the
  // language, so the waveform found after that reload was stored by the page.
  await page.addInitScript(() => localStorage.setItem('quor-language', 'zh-CN'));
  await page.goto('/test');
  const pane = page.getByTestId('tester-pane');
  for (const label of ['重置键盘', '声音', '音量', '转换', '波形', '模式']) {
    await expect(pane).toContainText(label);
  }
  await expect(pane.getByRole('button', { name: '重置键盘' })).toContainText('重置');
  await pane.getByRole('combobox', { name: '波形' }).click();
  // Searched from the page and not the pane, because Ant Design puts a select's dropdown at the
  // end of the body by default.
  const triangle = page.locator('.ant-select-item-option-content', { hasText: '三角形' });
  await expect(triangle).toBeVisible();
  await page.screenshot({ path: `${screens}/tester-pane-zh.png` });
  await triangle.click();
  // The combobox role sits on the input, which does not contain the chosen text, so the check
  // steps up to its parent.
  await expect(pane.getByRole('combobox', { name: '波形' }).locator('..')).toContainText('三角形');
  // The choice is kept with the other settings for the next start.
  await page.reload();
  await expect(page.getByTestId('tester-pane')).toContainText('三角形');
});
