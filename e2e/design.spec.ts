import { expect, test, type Page } from '@playwright/test';
import { keyboardLoaded, screens, type PageGlobals } from './support/virtual-keyboard.ts';

// A QMK description as the firmware tree has them, comments and trailing commas included:
// a 3 x 4 pad with a full grid or a 2u bottom key, and one knob QMK only counts.
const description = `{
  // Quor's test pad
  "keyboard_name": "QMK Test Pad",
  "manufacturer": "Quor",
  "usb": { "vid": "0xFEED", "pid": "0x4242", "device_version": "1.0.0" },
  "matrix_pins": { "rows": ["B0", "B1", "B2"], "cols": ["C0", "C1", "C2", "C3"] },
  "encoder": { "rotary": [{ "pin_a": "D0", "pin_b": "D1" }] },
  "layouts": {
    "LAYOUT_ortho_3x4": { "layout": [
      ${grid(3)},
      { "matrix": [2, 0], "x": 0, "y": 2 }, { "matrix": [2, 1], "x": 1, "y": 2 },
      { "matrix": [2, 2], "x": 2, "y": 2 }, { "matrix": [2, 3], "x": 3, "y": 2 },
    ] },
    "LAYOUT_2u_bottom": { "layout": [
      ${grid(3)},
      { "matrix": [2, 0], "x": 0, "y": 2, "w": 2 },
      { "matrix": [2, 2], "x": 2, "y": 2 }, { "matrix": [2, 3], "x": 3, "y": 2 },
    ] },
  },
}`;

function grid(rows: number): string {
  const keys: string[] = [];
  for (let row = 0; row < rows - 1; row++) {
    for (let col = 0; col < 4; col++)
      keys.push(`{ "matrix": [${row}, ${col}], "x": ${col}, "y": ${row} }`);
  }
  return keys.join(',\n');
}

const KC_1 = 0x1e;
const KC_B = 0x05;

/** A virtual keyboard with the pad's ids and matrix, its keys numbered 1 to 0 and on. */
function plugPad(page: Page): Promise<string> {
  return page.evaluate((first) => {
    const keymap = [0, 1, 2, 3].map((layer) =>
      [0, 1, 2].map((row) => [0, 1, 2, 3].map((col) => (layer === 0 ? first + row * 4 + col : 1))),
    );
    return (window as unknown as PageGlobals).__quorVirtual!.plug({
      name: 'QMK Test Pad',
      vendorId: 0xfeed,
      productId: 0x4242,
      rows: 3,
      cols: 4,
      keymap,
    });
  }, KC_1);
}

async function drop(page: Page, selector: string, name: string, text: string) {
  const transfer = await page.evaluateHandle(
    ([fileName, content]) => {
      const data = new DataTransfer();
      data.items.add(new File([content], fileName, { type: 'application/json' }));
      return data;
    },
    [name, text] as const,
  );
  await page.dispatchEvent(selector, 'dragover', { dataTransfer: transfer });
  await page.dispatchEvent(selector, 'drop', { dataTransfer: transfer });
}

const keycaps = (page: Page) =>
  page.locator('[data-slot-name="design"]').getByRole('gridcell', { name: /row \d+, column \d+$/ });

test('a QMK description dropped on the design tab is drawn, and its keyboard is remapped', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/design?virtual=1');

  // The warning shows once while the window is open.
  const warning = page.getByRole('dialog');
  await expect(
    warning.getByText('This feature is intended for development purposes.', { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/design-warning.png` });
  await warning.getByRole('button', { name: 'Confirm' }).click();
  await expect(warning).toBeHidden();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Load', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The page's built-in definition is a draft too; without drafts the upload area shows.
  await page.getByRole('button', { name: 'Delete Pliq P75' }).click();
  await expect(page.getByText('0 Definitions')).toBeVisible();
  await page.screenshot({ path: `${screens}/design-empty.png` });

  await drop(page, '.design-upload', 'keyboard.json', description);
  await expect(page.getByText('QMK Test Pad', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('0xFEED4242')).toBeVisible();
  await expect(keycaps(page)).toHaveCount(12);
  await page.getByRole('switch', { name: 'Show Matrix' }).click();
  await expect(page.locator('[data-slot-name="design"] .quor-matrix-lines')).toBeVisible();
  await page.screenshot({ path: `${screens}/design-preview-matrix.png` });

  // The other layout: the bottom row's first two keys become one 2u key.
  await page.getByRole('combobox', { name: 'Layout' }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: '2u bottom' }).click();
  await expect(keycaps(page)).toHaveCount(11);
  await page.screenshot({ path: `${screens}/design-preview-2u.png` });

  // A keyboard with the description's ids and matrix connects and takes a new keycode.
  // Within the page: the virtual keyboard lives as long as it.
  const board = await plugPad(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  const card = page.getByRole('button', { name: 'QMK Test Pad, Connected' });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(page).toHaveURL(/\/default/);
  await keyboardLoaded(page);
  await page.getByRole('gridcell', { name: '% 5, row 1, column 0', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Basic' }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'B', exact: true }).click();
  await expect
    .poll(() =>
      page.evaluate(
        (id) => (window as unknown as PageGlobals).__quorVirtual!.getKeycode(id, 0, 1, 0),
        board,
      ),
    )
    .toBe(KC_B);
  await page.screenshot({ path: `${screens}/design-remapped.png` });
});
