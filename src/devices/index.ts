// The maker's device services: the local device registry, cloud device sync and who is signed
// in. The home screen's device list is the separate entry device-list/index.ts.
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
  type RegistryAccess,
  type UserDeviceMap,
} from './device-registry.ts';
export { markDeviceDeleted, renameDevice, type RenameOutcome } from './device-operations.ts';
export type { CloudServices } from './cloud/cloud-services.ts';
export { devicesSyncHandle } from './cloud/device-sync.ts';
export { VendorApi } from './cloud/http-request.ts';
export { LoginRecord, type LoginInfo } from './cloud/login-record.ts';
export { env } from './cloud/server-address.ts';
export { SyncQuestions } from './cloud/sync-questions.ts';
export { loadLoginRecord } from './sign-in.ts';
export { getSignedInUserId, userReducer, type UserState, type WithUser } from './user-slice.ts';
