/*
 * Works the lighting panes of both virtual keyboards and compares each control with the value the
 * board then holds. `openConfigure` loads the page and selects a board, a control is changed, and
 * `board` is polled until the bytes arrive. The 75 is read with `customValue` and a pair of
 * numbers, the 60 with `lightingValue` or `keyboardValue` and a single one. Colours are held as
 * hue and saturation, each from 0 to 255, while the page shows them as hex. The last tests repeat
 * the panes in two languages and two themes, mainly for screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { board, keyboardLoaded, screens, type PageGlobals } from './support/virtual-keyboard.ts';

/**
 * The same string is part of the button's label on the page and selects the board in `board`, so
 * it must match both exactly.
 */
type BoardName = 'Quor Virtual 75' | 'Quor Virtual 60';

/**
 * The first argument of a `customValue` read on the 75; the three constants below it are second
 * arguments, so (3, 1) reads the brightness.
 */
const RGB_MATRIX = 3;
const BRIGHTNESS = 1;
const EFFECT = 2;
const COLOR = 4;
/**
 * Packs two bytes into one number, 0x17 high and the slot low: slot 2 becomes 0x1702. The slot has
 * to fit in 8 bits, or it would spill into the high byte.
 */
const CUSTOM_COLOR_SLOT = (slot: number) => (0x17 << 8) | slot;

/**
 * Sets the viewport first, so that layout and screenshots do not depend on the project's default.
 * Calling it a second time in a test navigates again, which starts the page afresh. `status` is
 * the connection text in the page's current language, because it is part of the button's name.
 */
async function openConfigure(page: Page, name: BoardName, status = 'Connected') {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page.getByRole('button', { name: `${name}, ${status}` }).click();
  await expect(page).toHaveURL(/\/default/);
}

/** Opens a colour picker by its thumbnail, clicks one of the quick colours and closes it. */
async function pickQuickColor(page: Page, picker: string, swatch: string) {
  // The thumbnail's name ends in its current colour, so only the part before it is matched and the
  // locator still resolves after the pick. The `^` keeps 'Color' from also finding 'Underglow
  // Color'.
  const thumbnail = page.getByRole('button', { name: new RegExp(`^${picker}: #`) });
  await thumbnail.click();
  await page.locator('.ant-popover:visible').getByRole('button', { name: swatch }).click();
  await thumbnail.click();
  // Waits until the pop-over has really gone. The swatch is looked up in whichever pop-over is
  // visible, so one still closing could be taken for the next picker's.
  await expect(thumbnail).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('.ant-popover:visible')).toHaveCount(0);
}

/**
 * The small part of the store that the painting test reads, keyed by device path. `__perKeyRGB`
 * has one hue and saturation pair per LED, and the index is the LED's number.
 */
type PerKeyState = {
  devices: { selectedDevicePath: string };
  menus: { customMenuDataMap: Record<string, { __perKeyRGB: Array<[number, number]> }> };
};

/**
 * The button's name has the count in it, and `errors?` accepts both '1 error' and '2 errors'.
 * Before any error the tests expect no such button at all.
 */
const errorCount = (page: Page) => page.getByRole('button', { name: /^\d+ errors?$/ });

test.describe('Quor Virtual 75', () => {
  test('brightness, an effect with the controls it brings, a colour, and painted keys', async ({
    page,
  }) => {
    await openConfigure(page, 'Quor Virtual 75');
    await page.getByRole('button', { name: 'Lighting', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'RGB Matrix' })).toBeVisible();

    // A drag to the end of the brightness slider leaves the keyboard at 255.
    const brightness = page.getByRole('slider', { name: 'Brightness' });
    const handle = await brightness.boundingBox();
    const rail = await page.locator('.menu-slider').first().boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Ten equal moves lead from the handle to 20 pixels past the rail's right end: with the handle
    // at 100 and the rail ending at 300, each covers 22. Overshooting makes the slider stop at its
    // maximum, whatever the rounding of positions.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        handle!.x + ((rail!.x + rail!.width + 20 - handle!.x) * step) / 10,
        handle!.y,
      );
    }
    await page.mouse.up();
    await expect(brightness).toHaveAttribute('aria-valuenow', '255');
    await expect
      .poll(() => board(page, 'Quor Virtual 75', 'customValue', RGB_MATRIX, BRIGHTNESS))
      .toEqual([255]);

    // Solid colour needs no speed; breathing brings it, and still takes the colour.
    const speed = page.getByRole('slider', { name: 'Speed' });
    await expect(speed).toHaveCount(0);
    await page.getByRole('radio', { name: 'Breathing', exact: true }).check();
    await expect(speed).toBeVisible();
    await expect
      .poll(() => board(page, 'Quor Virtual 75', 'customValue', RGB_MATRIX, EFFECT))
      .toEqual([5]);
    // #24ff7c has a hue of about 144 degrees, and 144 / 360 * 255 gives 102. Its channels run from
    // 36 to 255, a spread of 219, which is the saturation when the brightest channel is 255.
    await pickQuickColor(page, 'Color', '#24ff7c');
    await expect
      .poll(() => board(page, 'Quor Virtual 75', 'customValue', RGB_MATRIX, COLOR))
      .toEqual([102, 219]);
    await expect(page.getByRole('textbox', { name: 'Color' })).toHaveValue('#24ff7c');
    await page.screenshot({ path: `${screens}/lighting-75-menu.png` });
    // A rainbow effect picks its own hues: the colour goes.
    await page.getByRole('radio', { name: 'Cycle All', exact: true }).check();
    await expect(page.getByRole('textbox', { name: 'Color' })).toHaveCount(0);

    // The palette turns the painter on; three keys painted, one at a press and two in a drag.
    await page.getByRole('button', { name: 'Per-Key Lighting', exact: true }).click();
    await page.getByRole('button', { name: '#00fcff' }).click();
    const key = (name: string) => page.getByRole('gridcell', { name, exact: true });
    await key('Q, row 2, column 1').click();
    const w = await key('W, row 2, column 2').boundingBox();
    const e = await key('E, row 2, column 3').boundingBox();
    // Starts 10 pixels inside W, as a box's x and y are its top left corner. The intermediate
    // steps give the page a run of pointer moves with the button held, as in a real drag.
    await page.mouse.move(w!.x + 10, w!.y + 10);
    await page.mouse.down();
    await page.mouse.move(e!.x + 10, e!.y + 10, { steps: 4 });
    await page.mouse.up();
    // Reads the page's colours and the board's in one call, so both come from the same moment.
    // `held` is built by walking `shown`, so the two lists have equal length by construction and
    // comparing them tests the colours, not the number of LEDs.
    const colours = () =>
      page.evaluate(() => {
        const { __quorStore: store, __quorVirtual: virtual } = window as unknown as PageGlobals;
        const state = store!.getState() as unknown as PerKeyState;
        const shown = state.menus.customMenuDataMap[state.devices.selectedDevicePath]!.__perKeyRGB;
        const id = virtual!.boards().find((b) => b.name === 'Quor Virtual 75')!.id;
        return { shown, held: shown.map((_, led) => virtual!.perKeyColor(id, led)!) };
      });
    // #00fcff is about 181 degrees, which is 128 on the 0 to 255 scale. Waiting for three such
    // LEDs, one each for Q, W and E, lets the paint writes finish before the full comparison
    // below.
    await expect
      .poll(async () => (await colours()).held.filter(([hue]) => hue === 128).length)
      .toBe(3);
    const { shown, held } = await colours();
    expect(held).toEqual(shown);
    expect(held.filter(([hue, sat]) => hue === 128 && sat === 255)).toHaveLength(3);
    await page.screenshot({ path: `${screens}/lighting-75-painted.png` });

    // Leaving the palette turns the painter off: the keymap drawing is back.
    await page.getByRole('button', { name: 'Keymap', exact: true }).click();
    await expect(key('Q, row 2, column 1')).toHaveCount(1);
  });

  // `kept` is the effect the board has after the fault. With noAnswer the old one stays; with
  // wrongEcho the new one is in force even though the change is reported as refused. The page has
  // to follow the board in both cases, so simply restoring the previous choice would fail the
  // second.
  for (const [fault, kept] of [
    ['noAnswer', 'Breathing'],
    ['wrongEcho', 'Cycle All'],
  ] as const) {
    test(`a refused effect (${fault}) records an error and shows what the keyboard holds`, async ({
      page,
    }) => {
      await openConfigure(page, 'Quor Virtual 75');
      await page.getByRole('button', { name: 'Lighting', exact: true }).click();
      await page.getByRole('radio', { name: 'Breathing', exact: true }).check();
      // Breathing must be on the board before the fault is set. The fault applies once, and a
      // write still on its way could use it up.
      await expect
        .poll(() => board(page, 'Quor Virtual 75', 'customValue', RGB_MATRIX, EFFECT))
        .toEqual([5]);
      await expect(errorCount(page)).toHaveCount(0);
      await board(page, 'Quor Virtual 75', 'injectFault', { kind: fault, count: 1 });
      await page.getByRole('radio', { name: 'Cycle All', exact: true }).check();
      await expect(errorCount(page)).toBeVisible({ timeout: 5000 });
      // Read only after the error has appeared, when the outcome is settled; 5 is Breathing and 12
      // is Cycle All.
      const held = (await board(page, 'Quor Virtual 75', 'customValue', RGB_MATRIX, EFFECT))![0];
      expect(held).toBe(kept === 'Breathing' ? 5 : 12);
      await expect(page.getByRole('radio', { name: kept, exact: true })).toBeChecked();
      await expect(page.locator('.change-refused')).toHaveText(
        'The keyboard did not take the change. See the error log',
      );
      await page.screenshot({ path: `${screens}/lighting-75-refused-${fault}.png` });
    });
  }
});

test('Quor Virtual 60: effect colours in custom slots, underglow, a layout switch and the encoder', async ({
  page,
}) => {
  await openConfigure(page, 'Quor Virtual 60');
  await page.getByRole('button', { name: 'Lighting', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'General' })).toBeVisible();
  // Solid colour: one colour row, on the first colour value.
  await expect(page.getByRole('textbox', { name: /^Color \d$/ })).toHaveCount(1);

  await page.getByRole('combobox', { name: 'Effect', exact: true }).click();
  await page.locator('.ant-select-item-option', { hasText: 'Tricolor Wave' }).click();
  await expect.poll(() => board(page, 'Quor Virtual 60', 'lightingValue', 0x0a)).toEqual([9]);
  // Three colours: three rows, on custom slots 0-2, read when the keyboard was loaded.
  await expect(page.getByRole('textbox', { name: /^Color \d$/ })).toHaveCount(3);
  // Rows count from 1 and slots from 0, so 'Color 2' shows slot 1 and 'Color 3', changed next,
  // writes slot 2.
  await expect(page.getByRole('textbox', { name: 'Color 2' })).toHaveValue('#00ff00');
  await pickQuickColor(page, 'Color 3', '#ff0000');
  // Red comes back with hue 255 rather than 0: the scale's two ends are the same point on the
  // colour circle.
  await expect
    .poll(() => board(page, 'Quor Virtual 60', 'lightingValue', CUSTOM_COLOR_SLOT(2)))
    .toEqual([255, 255]);
  // #240dff is about 246 degrees, so hue 174, and its channels from 13 to 255 give a saturation of
  // 242.
  await pickQuickColor(page, 'Underglow Color', '#240dff');
  await expect
    .poll(() => board(page, 'Quor Virtual 60', 'lightingValue', 0x83))
    .toEqual([174, 242]);
  await page.screenshot({ path: `${screens}/lighting-60-general.png` });

  await page.getByRole('menuitem', { name: 'Layout' }).click();
  const iso = page.getByRole('switch', { name: 'Use ISO Enter LEDs' });
  await expect(iso).not.toBeChecked();
  await iso.click();
  await expect.poll(() => board(page, 'Quor Virtual 60', 'lightingValue', 0x05)).toEqual([1]);
  await page.getByRole('menuitem', { name: 'Advanced' }).click();
  await expect(page.getByText('LED Sleep Timeout: After 10 mins')).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Caps Lock indicator', exact: true }),
  ).toBeChecked();
  await page.screenshot({ path: `${screens}/lighting-60-advanced.png` });

  // The encoder: untick a mode, give custom mode 0 a clockwise keycode.
  await page.getByRole('button', { name: 'Custom Features', exact: true }).click();
  const scroll = page.getByRole('checkbox', { name: 'Scroll' });
  await expect(scroll).toBeChecked();
  await scroll.uncheck();
  // The enabled modes share one number with a bit for each. Unticking Scroll leaves bit 2 clear
  // and the other four set, which is 27.
  await expect.poll(() => board(page, 'Quor Virtual 60', 'keyboardValue', 128)).toEqual([0b11011]);
  const clockwise = page.getByRole('textbox', { name: 'Custom 0 CW' });
  await expect(clockwise).toHaveValue('KC_VOLU');
  await clockwise.fill('KC_A');
  await clockwise.press('Tab');
  // Only the first two bytes belong to the clockwise keycode of custom mode 0. They are high byte
  // first, so [0, 4] is 0x0004, KC_A.
  await expect
    .poll(async () => (await board(page, 'Quor Virtual 60', 'keyboardValue', 130))!.slice(0, 2))
    .toEqual([0, 4]);
  await page.getByRole('combobox', { name: 'Default OLED Mode:' }).click();
  await page.locator('.ant-select-item-option', { hasText: 'Time' }).click();
  await expect.poll(() => board(page, 'Quor Virtual 60', 'keyboardValue', 129)).toEqual([1]);

  // Opened again, the pane shows what it reads from the keyboard.
  await page.getByRole('button', { name: 'Lighting', exact: true }).click();
  // Going to another pane and back makes these checks independent of what was typed. Volume is
  // still ticked, so clearing Scroll did not disturb its neighbour.
  await page.getByRole('button', { name: 'Custom Features', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Scroll' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Volume' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Custom 0 CW' })).toHaveValue('KC_A');
  await expect(page.locator('.display-mode-select').first()).toHaveText('Time');
  await page.screenshot({ path: `${screens}/lighting-60-custom-features.png` });
});

for (const [language, mode] of [
  ['en', 'dark'],
  ['en', 'light'],
  ['zh-CN', 'dark'],
  ['zh-CN', 'light'],
] as const) {
  test(`the lighting panes in ${language}, ${mode} mode`, async ({ page }) => {
    // The function runs in the browser, where the loop's variables do not exist, so they are
    // passed as an argument. It runs again on each navigation and therefore covers both
    // `openConfigure` calls below. Dark mode stores nothing and relies on the app's default.
    await page.addInitScript(
      ({ language, mode }) => {
        localStorage.setItem('quor-language', language);
        if (mode === 'light') {
          localStorage.setItem(
            'quor-app-store',
            JSON.stringify({ settings: { themeMode: 'light' } }),
          );
        }
      },
      { language, mode },
    );
    const chinese = language === 'zh-CN';
    const connected = chinese ? '已连接' : 'Connected';
    const lighting = chinese ? '光照' : 'Lighting';
    const shot = (name: string) =>
      page.screenshot({ path: `${screens}/lighting-${name}-${language}-${mode}.png` });

    await openConfigure(page, 'Quor Virtual 75', connected);
    await page.getByRole('button', { name: lighting, exact: true }).click();
    await expect(page.getByText(chinese ? '亮度' : 'Brightness').first()).toBeVisible();
    // One pattern serves both languages; the hex value after the label differs from board to board
    // and is left open.
    await page.getByRole('button', { name: /^(Color|颜色): #/ }).click();
    await expect(page.locator('.color-field')).toBeVisible();
    await page.waitForTimeout(400); // the pop-over's own animation
    await shot('75-menu');
    await page.keyboard.press('Escape');

    await openConfigure(page, 'Quor Virtual 60', connected);
    await page.getByRole('button', { name: lighting, exact: true }).click();
    await expect(page.getByRole('menuitem', { name: chinese ? '通用' : 'General' })).toBeVisible();
    await shot('60-general');
    // This button has the same English name in both languages, unlike the labels around it.
    await page.getByRole('button', { name: 'Custom Features', exact: true }).click();
    await expect(
      page.getByText(chinese ? '已启用编码器模式:' : 'Enabled Encoder Mode:'),
    ).toBeVisible();
    await expect(page.getByRole('checkbox', { name: chinese ? '滚动' : 'Scroll' })).toBeChecked();
    await shot('60-custom-features');
  });
}
