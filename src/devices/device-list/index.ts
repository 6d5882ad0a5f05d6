// The home screen's device list and the local device registry behind it.
export { DeviceList } from './DeviceList.tsx';
export {
  DEFAULT_USER_KEY,
  LOCAL_KET,
  deleteNoUserVid,
  getDeviceByVid,
  getDevices,
  getUserDeviceMap,
  localUserKey,
  saveDevices,
  updateLocalDevice,
  versionTrans,
  type DeviceEntry,
  type DeviceMap,
  type UserDeviceMap,
} from './device-registry.ts';
export { getDeviceCards, keyboardImageMap, type DeviceCard } from './device-cards.ts';
export { installDeviceRegistry, renameDevice } from './device-operations.ts';
