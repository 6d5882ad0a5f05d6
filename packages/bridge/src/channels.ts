// Channel names shared by the shell's handlers and the bridge, so that the two sides cannot drift.
export const Channels = {
  pageList: 'page:get-page-list',
  pageClick: 'page:click-page',
  toolbarHeight: 'page:toolbar-height',
  installDrivers: 'upgrade:install-drivers',
  quitDFU: 'upgrade:quit-dfu',
  flash: 'upgrade:flash',
  flashOnLinux: 'upgrade:flash-on-linux',
  loadFirmware: 'upgrade:load-firmware',
  getAutoLaunchSetting: 'setting:get-auto-launch',
  setAutoLaunchSetting: 'setting:set-auto-launch',
  readCredential: 'credentials:read',
  writeCredential: 'credentials:write',
  removeCredential: 'credentials:remove',
  minWindow: 'window:minimise',
  maxWindow: 'window:maximise',
  closeWindow: 'window:close',
} as const;

export type Channel = (typeof Channels)[keyof typeof Channels];

/** Name under which the bridge object appears on the page's `window`. */
export const BRIDGE_GLOBAL_NAME = 'quorShell';
