export type { DeviceInfo } from './device-info.ts';
export { extractDeviceInfo, getVendorProductId } from './device-info.ts';
export { formatBytes, formatNumberAsHex, getMessageFromError } from './byte-format.ts';
export type {
  AppError,
  AppErrorInput,
  ErrorsState,
  KeyboardAPIErrorInput,
} from './errors-slice.ts';
export {
  errorsSlice,
  errorsReducer,
  logAppError,
  logKeyboardAPIError,
  clearAppErrors,
  getAppErrors,
} from './errors-slice.ts';
export {
  bindErrorRecorder,
  recordAppError,
  recordKeyboardAPIError,
  getUnboundAppErrors,
} from './error-recorder.ts';
export { errorCaptureMiddleware, initCrashReporter } from './crash-capture.ts';
export type { CommandLogEntry } from './command-log.ts';
export { COMMAND_LOG_LIMIT, logCommand, getLog, installCommandLogAccess } from './command-log.ts';
export * from './api-commands.ts';
export {
  shiftFrom16Bit,
  shiftTo16Bit,
  shiftBufferFrom16Bit,
  shiftBufferTo16Bit,
} from './sixteen-bit.ts';
export {
  maxBitSize,
  minBitSize,
  packBits,
  unpackBits,
  numIntoBytes,
  bytesIntoNum,
} from './layout-options-word.ts';
export type {
  HIDDeviceLike,
  HIDServiceLike,
  USBDeviceLike,
  USBServiceLike,
} from './hid-service.ts';
export { hasHIDAccess } from './hid-service.ts';
export type { TaggedDevice } from './hid-transport.ts';
export {
  ExtendedHID,
  HID,
  _cache,
  globalBuffer,
  eventWaitBuffer,
  getQuorPathIdentifier,
  tagDevice,
  tryForgetDevice,
  scanDevices,
  initAndConnectDevice,
  idExists,
  isDesktopShell,
} from './hid-transport.ts';
export { usbDetect, startMonitoring } from './usb-detect.ts';
export type { BootloaderRecord, BootloaderType } from './bootloader-detect.ts';
export { BootloaderDetect, getDeviceType, supportedBootloadType } from './bootloader-detect.ts';
export type { Matrix } from './keyboard-api.ts';
export { ANSWER_TIMEOUT_MS, KeyboardAPI, cache, globalCommandQueue } from './keyboard-api.ts';
export { canConnect, getRecognisedDevices } from './recognised-devices.ts';
export type { QuorLinkHandle } from './page-hooks.ts';
export { startLink } from './page-hooks.ts';
export type {
  QuorVirtualControl,
  VirtualBoardOptions,
  VirtualBoardSummary,
  VirtualBootloader,
  VirtualFault,
} from './virtual/index.ts';
export {
  VIRTUAL_DEVICES_SETTING,
  enableVirtualDevices,
  virtualDevicesRequested,
} from './virtual/index.ts';
