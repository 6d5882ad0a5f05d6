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
export {
  hidrawAccessRefused,
  hidrawRuleLine,
  LOCAL_HIDRAW_RULE_FILE,
  usbIdText,
  vendorIdsOf,
} from './hidraw-rule.ts';
export { captureScreenFault, errorCaptureMiddleware, initCrashReporter } from './crash-capture.ts';

export { getLog } from './command-log.ts';
export * from './api-commands.ts';
export type { ProtocolCapability } from './protocol-capabilities.ts';
export {
  MOUSE_PROTOCOL,
  PROTOCOL_ALPHA,
  PROTOCOL_BETA,
  PROTOCOL_CAPABILITIES,
  PROTOCOL_GAMMA,
  supports,
} from './protocol-capabilities.ts';
export { shiftFrom16Bit, shiftTo16Bit } from './sixteen-bit.ts';
export {
  minBitSize,
  packBits,
  unpackBits,
  numIntoBytes,
  bytesIntoNum,
} from './layout-options-word.ts';

export type { DeviceServices } from './hid-service.ts';
export { platformDeviceServices } from './hid-service.ts';
export type { DeviceAccess } from './device-access.ts';
export { makeDeviceAccess } from './device-access.ts';
export type { TaggedDevice } from './hid-transport.ts';
export { ExtendedHID, HID, tagDevice, tryForgetDevice } from './hid-transport.ts';
export type { BootloaderMonitor, BootloaderRecord, BootloaderType } from './bootloader-detect.ts';
export { getDeviceType } from './bootloader-detect.ts';

export type { KeymapWrite, Matrix } from './keyboard-api.ts';
export { KeyboardAPI, KeymapWriteIncomplete, cache } from './keyboard-api.ts';
export { globalCommandQueue, hasUnfinishedWrites } from './command-queue.ts';
export { ANSWER_TIMEOUT_MS } from './exchange.ts';
export { MacroWriteFailed } from './macro-buffer-write.ts';
export type { QuorLinkHandle } from './link-start.ts';
export { startLink } from './link-start.ts';
export type { QuorVirtualControl, VirtualBoardOptions } from './virtual/types.ts';
export { rememberVirtualDevices, virtualDevicesRemembered } from './virtual/virtual-setting.ts';
