export { extractDeviceInfo, getVendorProductId } from './device-info.ts';
export { formatNumberAsHex } from './byte-format.ts';
export type { AppError, ErrorsState } from './errors-slice.ts';
export {
  errorsReducer,
  logAppError,
  clearAppErrors,
  getAppErrors,
  getDroppedAppErrors,
} from './errors-slice.ts';
export { bindErrorRecorder, recordAppError } from './error-recorder.ts';
export { captureScreenFault, errorCaptureMiddleware, initCrashReporter } from './crash-capture.ts';

export { getLog } from './command-log.ts';
export * from './api-commands.ts';
export { shiftFrom16Bit, shiftTo16Bit } from './sixteen-bit.ts';
export {
  minBitSize,
  packBits,
  unpackBits,
  numIntoBytes,
  bytesIntoNum,
} from './layout-options-word.ts';

export { hasHIDAccess } from './hid-service.ts';
export type { TaggedDevice } from './hid-transport.ts';
export { ExtendedHID, HID, authorizeDevice, tagDevice, tryForgetDevice } from './hid-transport.ts';
export { usbDetect, startMonitoring } from './usb-detect.ts';
export type { BootloaderRecord, BootloaderType } from './bootloader-detect.ts';
export { BootloaderDetect, getDeviceType } from './bootloader-detect.ts';

export type { Matrix } from './keyboard-api.ts';
export {
  ANSWER_TIMEOUT_MS,
  KeyboardAPI,
  MacroWriteFailed,
  cache,
  hasUnfinishedWrites,
} from './keyboard-api.ts';
export { getRecognisedDevices } from './recognised-devices.ts';
export type { QuorLinkHandle } from './link-start.ts';
export { startLink } from './link-start.ts';
export type { QuorVirtualControl, VirtualBoardOptions } from './virtual/types.ts';
export { rememberVirtualDevices, virtualDevicesRemembered } from './virtual/virtual-setting.ts';
