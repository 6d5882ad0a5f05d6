/*
 * Opens the printable keymap sheet of the virtual 75 and checks it in each form it can leave the
 * page: on screen, as a PDF, as an SVG and as a PNG. `openSheet` brings every test to the sheet,
 * and `sheetPages` counts its sections, which are one per chosen layer plus one for the macros.
 * The saved files are read back from disk, and the PNG is measured against the size stated in the
 * SVG, so the SVG has to be saved first.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withoutFilePickers } from './support/definition-files.ts';
import { openVirtualConfigure, screens } from './support/virtual-keyboard.ts';

// Set on the context before the test navigates; the saves below are then awaited as browser
// downloads.
test.beforeEach(({ context }) => withoutFilePickers(context));

/** Pages of a PDF, from the page tree's root that counts them all. */
function pdfPageCount(pdf: Buffer): number {
  // Page tree nodes can nest, each with a /Count of the pages below it, so the root has the
  // largest: counts of 3, 2 and 5 mean 5 pages. Decoding as latin1 maps each byte to one
  // character, so the binary streams in between do no harm.
  const counts = [...pdf.toString('latin1').matchAll(/\/Type\s*\/Pages\b[^>]*?\/Count\s+(\d+)/g)];
  // `Math.max` of no values is -Infinity, which would show up as a puzzling page count instead of
  // this error.
  if (counts.length === 0) throw new Error('no page tree in the PDF');
  return Math.max(...counts.map((match) => Number(match[1])));
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is not a letter; the name follows in bytes 1 to 3. After the 8-byte signature
  // come a 4-byte chunk length and a 4-byte chunk type, which puts the width at 16 and the height
  // at 20, both big-endian.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function openSheet(page: Page, chinese = false): Promise<void> {
  // `chinese` only chooses the labels to look for. The page's language has to be stored before
  // this call, or none of the Chinese names will be found.
  await openVirtualConfigure(page, { status: chinese ? '已连接' : 'Connected' });
  await page
    .getByRole('button', { name: chinese ? '保存和加载' : 'Save + Load', exact: true })
    .click();
  await page
    .getByRole('button', { name: chinese ? '键位图' : 'Keymap sheet', exact: true })
    .click();
  await expect(page).toHaveURL(/\/keymap-sheet$/);
}

const sheetPages = (page: Page) => page.locator('.keymap-sheet-page');

test('the sheet shows every layer of the Virtual 75 and prints a page per chosen layer', async ({
  page,
}) => {
  await openSheet(page);
  await expect(sheetPages(page)).toHaveCount(5);
  await expect(sheetPages(page).locator('.sheet-heading').first()).toHaveText('Layer 0');
  // `evaluateAll` takes the sections as they are at that moment, without waiting, so the count
  // check above has to come first.
  expect(
    await sheetPages(page).evaluateAll((sections) =>
      sections.map((section) => section.querySelector('.sheet-heading')?.textContent),
    ),
  ).toEqual(['Layer 0', 'Layer 1', 'Layer 2', 'Layer 3', 'Macros']);
  // Layer 0 holds the base layer's legends; the layers above pass every key through.
  const layer0 = sheetPages(page).nth(0);
  await expect(layer0.locator('.sheet-key')).toHaveCount(84);
  await expect(layer0.locator('.sheet-legend', { hasText: /^Esc$/ })).toHaveCount(1);
  await expect(sheetPages(page).nth(1).locator('.sheet-transparent')).not.toHaveCount(0);
  // Nothing of the keyboard drawing is over the sheet.
  await expect(page.getByTestId('flat-drawing')).toHaveClass(/hidden/);
  await page.screenshot({ path: `${screens}/keymap-sheet.png` });

  // `page.pdf` renders with print styles by itself. A4 landscape is 297 by 210 mm and Letter 279
  // by 216, so each is the tighter fit in one direction, and a section spilling onto a second
  // sheet would raise the count.
  const pdf = async (format: 'A4' | 'Letter') =>
    pdfPageCount(await page.pdf({ format, landscape: true, printBackground: true }));
  expect(await pdf('A4')).toBe(5);
  expect(await pdf('Letter')).toBe(5);

  await page.getByRole('checkbox', { name: 'Layer 2' }).uncheck();
  await expect(sheetPages(page)).toHaveCount(4);
  expect(await pdf('A4')).toBe(4);
  expect(await pdf('Letter')).toBe(4);

  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: `${screens}/keymap-sheet-print.png` });
  // In print only the pages are there: no menu, title bar or controls.
  await expect(page.locator('.keymap-sheet-toolbar')).toBeHidden();
  await expect(page.locator('.title-bar')).toBeHidden();
  await expect(page.locator('.side-bar')).toBeHidden();
  // The controls are hidden in print, and the next click needs a visible one.
  await page.emulateMedia({ media: 'screen' });

  await page.getByText('All layers on one keyboard', { exact: true }).click();
  // One combined drawing replaces the separate layer sections, and the macros stay. Layer 2 is
  // still unticked from above, so three layers remain to be drawn together.
  await expect(sheetPages(page)).toHaveCount(2);
  await expect(sheetPages(page).first().locator('.sheet-colour-key')).toHaveCount(3);
  await page.screenshot({ path: `${screens}/keymap-sheet-combined.png` });
});

test('the sheet saves as an SVG of every layer and as a PNG at twice its size', async ({
  page,
}, testInfo) => {
  await openSheet(page);
  await expect(sheetPages(page)).toHaveCount(5);

  // The wait starts before the click, as a download that began earlier would be missed.
  const svgDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save SVG' }).click();
  const svg = await svgDownload;
  expect(svg.suggestedFilename()).toBe('quor_virtual_75-keymap.svg');
  const svgPath = testInfo.outputPath('sheet.svg');
  await svg.saveAs(svgPath);
  const svgText = readFileSync(svgPath, 'utf8');
  // Parsed in the browser because Node has no DOMParser. Malformed XML does not throw there but
  // yields a document with a `parsererror` element, hence the `error` field.
  const file = await page.evaluate((text) => {
    const document = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = document.documentElement;
    return {
      error: document.querySelector('parsererror')?.textContent ?? null,
      layers: [...document.querySelectorAll('g.sheet-layer')].map((g) =>
        g.getAttribute('data-layer'),
      ),
      titles: [...document.querySelectorAll('g.sheet-layer > title')].map((t) => t.textContent),
      extras: document.querySelectorAll('g.sheet-extras').length,
      width: Number(root.getAttribute('width')),
      height: Number(root.getAttribute('height')),
      fontFace: document.querySelector('style')?.textContent ?? '',
    };
  }, svgText);
  expect(file.error).toBeNull();
  expect(file.layers).toEqual(['0', '1', '2', '3']);
  expect(file.titles[0]).toBe('Layer 0 · Quor Virtual 75');
  expect(file.extras).toBe(1);
  expect(file.fontFace).toMatch(
    /@font-face\{font-family:'Fira Sans';[^}]*font-weight:700;src:url\(data:font\/woff2;base64,/,
  );

  const pngDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save PNG' }).click();
  const png = await pngDownload;
  expect(png.suggestedFilename()).toBe('quor_virtual_75-keymap.png');
  const pngPath = testInfo.outputPath('sheet.png');
  await png.saveAs(pngPath);
  // Rounding comes after doubling: a width of 100.3 gives 200.6 and so 201 pixels, where rounding
  // first would give 202.
  expect(pngSize(readFileSync(pngPath))).toEqual({
    width: Math.ceil(file.width * 2),
    height: Math.ceil(file.height * 2),
  });
  copyFileSync(pngPath, `${screens}/keymap-sheet-file.png`);
});

test('the sheet in Chinese and light mode', async ({ page }) => {
  // Init scripts run before the page's own scripts on each navigation, so the settings are stored
  // by the time the app starts. This must therefore precede `openSheet`.
  await page.addInitScript(() => {
    localStorage.setItem('quor-language', 'zh-CN');
    localStorage.setItem('quor-app-store', JSON.stringify({ settings: { themeMode: 'light' } }));
  });
  await openSheet(page, true);
  await expect(sheetPages(page)).toHaveCount(5);
  expect(
    await sheetPages(page).evaluateAll((sections) =>
      sections.map((section) => section.querySelector('.sheet-heading')?.textContent),
    ),
  ).toEqual(['第 0 层', '第 1 层', '第 2 层', '第 3 层', '宏']);
  await expect(page.getByRole('checkbox', { name: '第 3 层' })).toBeChecked();
  await page.screenshot({ path: `${screens}/keymap-sheet-zh-light.png` });
});
