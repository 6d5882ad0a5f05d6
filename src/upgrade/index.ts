// The firmware upgrade screen's section and operations; the screen is upgrade/screen/index.ts.
export {
  getConnectedDevices,
  setConnectedDevices,
  upgradeReducer,
  type UpgradeState,
  type WithUpgrade,
} from './upgrade-slice.ts';
export { watchBootloaders } from './bootloader-monitoring.ts';
export { detectUpgradeSystem, type UpgradeSystem } from './operating-system.ts';
export {
  bootloaderType,
  flashFirmware,
  hasFirmwareTools,
  installDrivers,
  loadFirmware,
  quitDFU,
} from './firmware-tools.ts';
