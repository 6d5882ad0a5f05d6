import {
  getShellBridge,
  type AutoLaunchSetting,
  type ShellBridge,
} from '../platform/shell-bridge.ts';

export { getShellBridge };
export type { AutoLaunchSetting, ShellBridge };

export type WindowOperation = 'minimize' | 'maximize' | 'close';

/** Runs a title-bar operation through the shell; outside the shell there is no window to move. */
export function runWindowOperation(operation: WindowOperation, win: Window = window): void {
  const bridge = getShellBridge(win);
  if (!bridge) return;
  if (operation === 'minimize') bridge.doMinWindow();
  else if (operation === 'maximize') bridge.doMaxWindow();
  else bridge.doCloseWindow();
}

/** Start at login as the shell reports it; undefined outside the shell. */
export async function getAutoLaunchSetting(win: Window = window): Promise<boolean | undefined> {
  const bridge = getShellBridge(win);
  if (!bridge) return undefined;
  const setting = await bridge.setting.getAutoLaunchSetting();
  return Boolean(setting?.openAtLogin);
}

export async function setAutoLaunchSetting(on: boolean, win: Window = window): Promise<void> {
  const bridge = getShellBridge(win);
  if (!bridge) throw new Error('Start at login is set by the desktop application only');
  await bridge.setting.setAutoLaunchSetting(on);
}
