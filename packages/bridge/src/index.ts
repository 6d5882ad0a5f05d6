export { makeBridge } from './bridge-api.ts';
export type { AutoLaunchSetting, PageListEntry, RendererIpc, ShellBridge } from './bridge-api.ts';
export { BRIDGE_GLOBAL_NAME, Channels } from './channels.ts';
export type { Channel } from './channels.ts';
