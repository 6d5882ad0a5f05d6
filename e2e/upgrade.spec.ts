import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { screens, type PageGlobals } from './support/virtual-keyboard.ts';

type ToolCall = [operation: string, ...args: unknown[]];
type ToolWindow = { __toolCalls: ToolCall[] };

const FIRMWARE = '/home/me/firmware/quor 75 (new).bin';

/**
 * The desktop shell's bridge as the page sees it, with the firmware tools faked: every call is
 * kept, every run succeeds with the output the real tools print.
 */
async function fakeShellTools(context: BrowserContext) {
  await context.addInitScript((firmware) => {
    // Once the last keyboard has left, a rescan asks for a device. Chromium refuses that without
    // a click at once; headless Chromium never answers, so it is refused here as a browser does.
    const hid = (navigator as unknown as { hid?: object }).hid;
    if (hid) {
      Object.getPrototypeOf(hid).requestDevice = async () => {
        throw new DOMException('Must be handling a user gesture.', 'SecurityError');
      };
    }
    const calls: ToolCall[] = [];
    (window as unknown as ToolWindow).__toolCalls = calls;
    const tool =
      (name: string, output: unknown) =>
      async (...args: unknown[]) => {
        calls.push([name, ...args]);
        return output;
      };
    (window as unknown as { quorShell: unknown }).quorShell = {
      upgrade: {
        installDrivers: tool('installDrivers', 'Installing winusb driver for STM32 Bootloader\n'),
        quitDFU: tool('quitDFU', 'Resetting device\r'),
        flash: tool('flash', 'Download done.\rFile downloaded successfully\r'),
        flashOnLinux: tool('flashOnLinux', 'Flashing complete\n'),
        loadFirmware: tool('loadFirmware', [firmware]),
      },
    };
  }, FIRMWARE);
}

const toolCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as ToolWindow).__toolCalls);

/** Opens the upgrade screen from the virtual 75's card, with no other keyboard attached. */
async function openUpgrade(page: Page, connected: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await expect(page.getByRole('button', { name: `Quor Virtual 75, ${connected}` })).toBeVisible({
    timeout: 20_000,
  });
  await page.evaluate(() => {
    const control = (window as unknown as PageGlobals).__quorVirtual!;
    for (const board of control.boards())
      if (board.name !== 'Quor Virtual 75') control.unplug(board.id);
  });
  const card = page.getByRole('button', { name: `Quor Virtual 75, ${connected}` });
  await card.getByRole('button', { name: /Firmware Upgrade|固件升级/ }).click();
  await expect(page).toHaveURL(/\/upgrade/);
}

test('Enter DFU mode on the virtual keyboard, then flash it with the Linux tool', async ({
  context,
  page,
}) => {
  await fakeShellTools(context);
  await openUpgrade(page, 'Connected');
  await expect(page.getByText('Current selected device')).toBeVisible();
  await expect(page.getByText('VID: 20821')).toBeVisible();
  await expect(page.getByText('PID: 1873')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start to flash device' })).toBeDisabled();
  // Not Windows: no drivers to install.
  await expect(page.getByRole('button', { name: 'Install drivers' })).toHaveCount(0);
  await page.screenshot({ path: `${screens}/upgrade-keyboard-selected.png` });

  await page.getByRole('button', { name: 'Enter DFU mode' }).click();
  // The keyboard left the HID side and came back as an STM32 bootloader.
  const quit = page.getByRole('button', { name: 'Quit DFU mode' });
  await expect(quit).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByText('Entered DFU mode!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start to flash device' })).toBeEnabled();

  await page.getByRole('button', { name: '+Load local firmware file' }).click();
  await expect(page.getByText(FIRMWARE)).toBeVisible();
  await page.getByRole('button', { name: 'Start to flash device' }).click();
  await expect(page.getByText('Flashed successfully!')).toBeVisible();
  await page.screenshot({ path: `${screens}/upgrade-flashed.png` });
  // On Linux leaving the bootloader is the user's part.
  await quit.click();
  expect(await toolCalls(page)).toEqual([['loadFirmware'], ['flashOnLinux', 'Stm32Dfu', FIRMWARE]]);

  // The bootloader goes away: back to a screen with nothing to flash.
  await page.evaluate(() => {
    const control = (window as unknown as PageGlobals).__quorVirtual!;
    for (const loader of control.bootloaders()) control.removeBootloader(loader.id);
  });
  await expect(page.getByRole('button', { name: 'Enter DFU mode' })).toBeDisabled();
  await expect(page.getByText('You does not select any device!')).toBeVisible();
});

test.describe('on Windows, in Chinese', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  });

  test('drivers are installed and the bootloader is left through the shell', async ({
    context,
    page,
  }) => {
    await context.addInitScript(() => window.localStorage.setItem('quor-language', 'zh-CN'));
    await fakeShellTools(context);
    await openUpgrade(page, '已连接');
    await page.getByRole('button', { name: '安装驱动' }).click();
    await expect(page.getByText('安装成功！')).toBeVisible();

    await page.getByRole('button', { name: '进入DFU模式' }).click();
    await expect(page.getByRole('button', { name: '退出DFU模式' })).toBeEnabled({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: '+选择本地固件文件' }).click();
    await page.getByRole('button', { name: '开始升级固件' }).click();
    await expect(page.getByText('升级固件成功！')).toBeVisible();
    await page.screenshot({ path: `${screens}/upgrade-windows-zh.png` });
    await page.getByRole('button', { name: '退出DFU模式' }).click();
    await expect
      .poll(() => toolCalls(page))
      .toEqual([
        ['installDrivers'],
        ['loadFirmware'],
        ['flash', 'Stm32Dfu', FIRMWARE],
        ['quitDFU', 'Stm32Dfu'],
      ]);
  });
});
