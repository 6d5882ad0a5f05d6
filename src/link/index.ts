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
