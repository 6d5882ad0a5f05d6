export type {
  QuorVirtualControl,
  VirtualBoardOptions,
  VirtualBoardSpec,
  VirtualBoardSummary,
  VirtualBootloader,
  VirtualFault,
} from './types.ts';
export { QUOR_VIRTUAL_60, QUOR_VIRTUAL_75, shippedBoards } from './boards.ts';
export { basicKeycodes, keycodeOf } from './keycode-names.ts';
export { VirtualFirmware } from './firmware.ts';
export { VirtualHIDDevice } from './virtual-hid-device.ts';
export { VirtualBus } from './virtual-bus.ts';
export {
  VIRTUAL_BOARD_RECORD_PREFIX,
  VirtualBoardStore,
  type BoardStorage,
} from './board-storage.ts';
export type { StoredFirmwareState } from './stored-state.ts';
export { enableVirtualDevices, mergeHIDServices, mergeUSBServices } from './virtual-services.ts';
export {
  VIRTUAL_DEVICES_SETTING,
  rememberVirtualDevices,
  virtualDevicesRemembered,
  virtualDevicesRequested,
} from './virtual-setting.ts';
