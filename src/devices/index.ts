// The maker's device services: the local device registry, cloud device sync and the user's
// page. The home screen's device list is the separate entry device-list/index.ts.
export {
  DEFAULT_USER_KEY,
  LOCAL_KET,
  deleteNoUserVid,
  getDeviceByVid,
  getDevices,
  getUserDeviceMap,
  localUserKey,
  readdedMarker,
  saveDevices,
  updateLocalDevice,
  versionTrans,
  type DeviceEntry,
  type DeviceMap,
  type UserDeviceMap,
} from './device-registry.ts';
export { markDeviceDeleted, renameDevice, type RenameOutcome } from './device-operations.ts';
export { userPageReducer, type UserPageState } from './user-page-slice.ts';
