export type {
  QuorVirtualControl,
  VirtualBoardOptions,
  VirtualBoardSpec,
  VirtualFault,
} from './types.ts';
export { QUOR_VIRTUAL_60, QUOR_VIRTUAL_75 } from './boards.ts';
export { keycodeOf } from './keycode-names.ts';
export { VirtualHIDDevice } from './virtual-hid-device.ts';
export { enableVirtualDevices, withVirtualDevices } from './virtual-services.ts';
export { VIRTUAL_DEVICES_SETTING } from './virtual-setting.ts';
