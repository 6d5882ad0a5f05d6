// The firmware tools run in the desktop shell; the page reaches them through the bridge. A run
// that fails answers nothing (the shell's log says why), and so does a page outside the shell.

import { getDeviceType, type BootloaderRecord } from '../link/index.ts';
import { getShellBridge, type ShellBridge } from '../platform/shell-bridge.ts';
import type { UpgradeSystem } from './operating-system.ts';

type UpgradeBridge = ShellBridge['upgrade'];

/** The tools' output, line by line, on the console: the installer ends lines with line feeds,
 * the flashing tools with carriage returns (they redraw their progress). */
function showOutput(output: string, separator: '\n' | '\r'): void {
  // Stryker disable next-line all: the console is a developer's, not the user's
  for (const line of output.split(separator)) if (line.trim()) console.log(line);
}

async function runTool(
  what: string,
  separator: '\n' | '\r',
  run: (bridge: UpgradeBridge) => Promise<string | undefined>,
): Promise<string | undefined> {
  const bridge = getShellBridge()?.upgrade;
  if (!bridge) {
    console.warn(`${what}: the firmware tools run in the desktop application only`);
    return undefined;
  }
  try {
    const output = await run(bridge);
    if (typeof output !== 'string') return undefined;
    showOutput(output, separator);
    return output;
  } catch (error) {
    console.error(`${what} failed`, error);
    return undefined;
  }
}

/** The type the shell picks its tool by: always that of the first bootloader attached. */
export const bootloaderType = (bootloaders: readonly BootloaderRecord[]) =>
  bootloaders[0] ? getDeviceType(bootloaders[0]) : 'None';

export const installDrivers = () =>
  // Stryker disable next-line StringLiteral: the label shows in the console only
  runTool('Installing the drivers', '\n', (bridge) => bridge.installDrivers());

export const quitDFU = (bootloaders: readonly BootloaderRecord[]) =>
  // Stryker disable next-line StringLiteral: the label shows in the console only
  runTool('Leaving the bootloader', '\r', (bridge) => bridge.quitDFU(bootloaderType(bootloaders)));

export const flashFirmware = (
  system: UpgradeSystem,
  bootloaders: readonly BootloaderRecord[],
  file: string,
) =>
  // Stryker disable next-line StringLiteral: the label shows in the console only
  runTool('Flashing', '\r', (bridge) =>
    system === 'linux'
      ? bridge.flashOnLinux(bootloaderType(bootloaders), file)
      : bridge.flash(bootloaderType(bootloaders), file),
  );

/** The shell's firmware file dialog: the chosen paths, or nothing when it was cancelled. */
export async function loadFirmware(): Promise<string[] | undefined> {
  const bridge = getShellBridge()?.upgrade;
  try {
    const chosen = await bridge?.loadFirmware();
    return Array.isArray(chosen) && chosen.length > 0 ? chosen : undefined;
  } catch (error) {
    console.error('Choosing the firmware file failed', error);
    return undefined;
  }
}

/** Whether the tools can be asked at all: the page runs inside the desktop shell. */
export const hasFirmwareTools = () => getShellBridge()?.upgrade !== undefined;
