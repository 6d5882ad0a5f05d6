import { BRIDGE_GLOBAL_NAME } from '../../packages/bridge/src/channels.ts';
import type { AutoLaunchSetting, ShellBridge } from '../../packages/bridge/src/bridge-api.ts';

export type { AutoLaunchSetting, ShellBridge };

type BridgeWindow = Window & { [BRIDGE_GLOBAL_NAME]?: ShellBridge };

/**
 * The shell's bridge object, or undefined when the page runs in a plain browser. Looked up on
 * every call rather than once, because tests and the shell's preload may publish it late.
 */
export function getShellBridge(win: Window = window): ShellBridge | undefined {
  const bridge = (win as BridgeWindow)[BRIDGE_GLOBAL_NAME];
  return bridge && typeof bridge === 'object' ? bridge : undefined;
}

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
