import { expect, test } from '@playwright/test';
import { openVirtualConfigure, screens } from './support/virtual-keyboard.ts';

test('the configure screen draws the virtual keyboard with the legends of layer 0', async ({
  page,
}) => {
  await openVirtualConfigure(page, { height: 800 });

  // The key tester's drawing waits in its own slot beside this one: look in the configure slot.
  const drawing = page.locator('[data-slot-name="configure"]');
  const keycap = (name: string) => drawing.getByRole('gridcell', { name, exact: true });
  // The tester's Esc sits at the same matrix position, but its slot is out of view and out of
  // reach: the page offers one Esc keycap only.
  await expect(keycap('Esc, row 0, column 0')).toBeVisible();
  await expect(
    page.getByRole('gridcell', { name: 'Esc, row 0, column 0', exact: true }),
  ).toHaveCount(1);
  for (const name of [
    'Esc, row 0, column 0',
    'F1, row 0, column 1',
    '! 1, row 1, column 1',
    'Q, row 2, column 1',
    'A, row 3, column 1',
    'Z, row 4, column 1',
  ]) {
    await expect(keycap(name)).toBeVisible();
  }

  // Legends are painted: the A keycap's surface holds pixels in the legend colour.
  const painted = await keycap('A, row 3, column 1')
    .locator('img.quor-keycap-legend')
    .evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let opaque = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 128) opaque += 1;
      return opaque;
    });
  expect(painted).toBeGreaterThan(20);

  const a = keycap('A, row 3, column 1');
  await a.click();
  await expect(a).toHaveAttribute('aria-selected', 'true');

  await page.screenshot({ path: `${screens}/drawing-configure.png` });
});
