import { expect, test, type Page } from '@playwright/test';
import { screens } from './support/virtual-keyboard.ts';

async function chooseOption(page: Page, comboName: string, option: string) {
  await page.getByRole('combobox', { name: comboName }).click();
  // The list's visible entries; the listbox beside them only serves screen readers.
  await page.locator('.ant-select-item-option').filter({ hasText: option }).click();
}

async function menuTooltip(page: Page, item: string): Promise<string | null> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: item }).hover();
  const tooltip = page.getByRole('tooltip').filter({ hasText: item });
  await expect(tooltip).toBeVisible();
  return tooltip.textContent();
}

test('choosing a language reloads the page in that language, and back', async ({ page }) => {
  await page.goto('/settings?virtual=1');
  // An American English system without a remembered choice: English texts, no option shown.
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  await expect(page.locator('.ant-select-content-value, .ant-select-selection-item')).toHaveCount(
    0,
  );
  await page.screenshot({ path: `${screens}/settings-dark-en.png` });

  await Promise.all([page.waitForEvent('load'), chooseOption(page, 'Language', '中文')]);
  await expect(page.getByText('明亮模式', { exact: true })).toBeVisible();
  expect(await menuTooltip(page, '设备列表')).toBe('设备列表');
  expect(await menuTooltip(page, '设置')).toBe('设置');
  await expect(page.getByRole('combobox', { name: '语言' })).toBeVisible();
  await page.screenshot({ path: `${screens}/settings-dark-zh.png` });

  await Promise.all([page.waitForEvent('load'), chooseOption(page, '语言', 'English')]);
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  expect(await menuTooltip(page, 'Settings')).toBe('Settings');
  expect(await page.evaluate(() => localStorage.getItem('quor-language'))).toBe('en');
});

test('light mode switches the colour roles and is kept; render mode shows the effective mode', async ({
  page,
}) => {
  await page.goto('/settings?virtual=1');
  const roles = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        mode: document.documentElement.getAttribute('data-theme-mode'),
        menu: style.getPropertyValue('--bg_menu').trim(),
        label: style.getPropertyValue('--color_label').trim(),
        accent: style.getPropertyValue('--color_accent').trim(),
        insideAccent: style.getPropertyValue('--color_inside-accent').trim(),
      };
    });
  // No stored settings: dark mode and the accent of the default keycap theme.
  expect(await roles()).toEqual({
    mode: 'dark',
    menu: '#222222',
    label: '#d9d9d9',
    accent: '#ffffff',
    insideAccent: '#323232',
  });
  const lightMode = page.getByRole('switch', { name: 'Light Mode' });
  await expect(lightMode).not.toBeChecked();
  await lightMode.click();
  await expect(lightMode).toBeChecked();
  expect(await roles()).toEqual({
    mode: 'light',
    menu: '#c7c3c3',
    label: '#212121',
    accent: '#ffffff',
    insideAccent: '#323232',
  });
  // The control kit follows the same roles (bg_control in light mode); wait for its transition.
  await expect(page.locator('.ant-select').first()).toHaveCSS(
    'background-color',
    'rgb(199, 195, 195)',
  );
  await page.screenshot({ path: `${screens}/settings-light-en.png` });

  const renderMode = page.getByRole('combobox', { name: 'Render Mode' });
  await expect(page.locator('.setting-row', { has: renderMode })).toContainText('2D');
  await renderMode.click();
  // Headless Chromium draws WebGL in software, so 3D is offered here.
  await expect(page.locator('.ant-select-item-option')).toHaveText(['2D', '3D']);
  await page.keyboard.press('Escape');

  // Outside the desktop application start at login cannot be set.
  await expect(page.getByRole('switch', { name: 'Auto Start' })).toBeDisabled();

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Light Mode' })).toBeChecked();
  expect((await roles()).mode).toBe('light');
});

test('virtual keyboards stay on across reloads until the Settings switch turns them off', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  const virtual75 = page.getByRole('button', { name: 'Quor Virtual 75, Connected' });
  await expect(virtual75).toBeVisible({ timeout: 20_000 });
  await virtual75.click();
  await expect(page).toHaveURL(/\/default$/);
  // F5 on a screen whose address carries no query: the keyboards are there again, and the
  // configure screen with them.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Keymap' })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/default$/);

  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Settings' })
    .click();
  const toggle = page.getByRole('switch', { name: 'Virtual keyboards' });
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: `${screens}/settings-virtual-keyboards.png` });
  await Promise.all([page.waitForEvent('load'), toggle.click()]);
  await expect(page.getByRole('switch', { name: 'Virtual keyboards' })).not.toBeChecked();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Load Draft Definition' })).toBeVisible();
  await page.waitForTimeout(1500); // a rescan's worth of time for a keyboard that should not come
  await expect(virtual75).toHaveCount(0);

  await page.goto('/settings');
  await Promise.all([
    page.waitForEvent('load'),
    page.getByRole('switch', { name: 'Virtual keyboards' }).click(),
  ]);
  await page.goto('/');
  await expect(virtual75).toBeVisible({ timeout: 20_000 });
});
