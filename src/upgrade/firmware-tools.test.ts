/*
 * Puts a fake `quorShell` object on `window`, calls the firmware tool functions and checks what
 * they make of its answers. Rejections and answers of the wrong shape must come out as undefined,
 * since the upgrade screen takes any other value for a success or a chosen file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bootloaderType,
  hasFirmwareTools,
  installDrivers,
  loadFirmware,
} from './firmware-tools.ts';

// A bridge left on `window` would put later cases inside the shell, while the 'outside the shell'
// row and the first `hasFirmwareTools` check need it absent.
afterEach(() => {
  delete (window as { quorShell?: unknown }).quorShell;
  vi.restoreAllMocks();
});

const shellAnswering = (answer: () => Promise<unknown>) => {
  (window as { quorShell?: unknown }).quorShell = { upgrade: { loadFirmware: answer } };
};

describe('the firmware file dialog', () => {
  // Anything but a list of paths counts as a cancelled dialog, so the file chosen before stays.
  it.each<[string, () => Promise<unknown>, string[] | undefined]>([
    ['a chosen file', async () => ['C:\\fw.bin'], ['C:\\fw.bin']],
    ['an empty list', async () => [], undefined],
    ['a text', async () => 'C:\\fw.bin', undefined],
    ['nothing', async () => undefined, undefined],
    ['a failure', () => Promise.reject(new Error('no dialog')), undefined],
  ])('answering %s gives %j', async (_, answer, chosen) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shellAnswering(answer);
    await expect(loadFirmware()).resolves.toEqual(chosen);
  });

  it('is there inside the desktop shell only', () => {
    expect(hasFirmwareTools()).toBe(false);
    shellAnswering(async () => undefined);
    expect(hasFirmwareTools()).toBe(true);
  });
});

describe('a firmware tool', () => {
  it.each<[string, (() => Promise<unknown>) | undefined]>([
    ['outside the shell', undefined],
    ['that fails', () => Promise.reject(new Error('elevation refused'))],
    ['that answers no text', async () => 0],
  ])('%s answers nothing, so the screen shows no success', async (_, run) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first row sets no bridge, so `runTool` warns and returns before its try block. The 0 of
    // the last row does come back from the bridge and is dropped by the string check.
    if (run) (window as { quorShell?: unknown }).quorShell = { upgrade: { installDrivers: run } };
    await expect(installDrivers()).resolves.toBeUndefined();
  });

  it('with no bootloader attached is asked for the type "None"', () => {
    expect(bootloaderType([])).toBe('None');
  });
});
