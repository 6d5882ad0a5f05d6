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
