import type { Middleware } from '@reduxjs/toolkit';
import * as Sentry from '@sentry/react';
import { formatNumberAsHex } from './byte-format.ts';
import type { DeviceInfo } from './device-info.ts';
import { keyboardAPIErrorMessage, logAppError, logKeyboardAPIError } from './errors-slice.ts';

let initialised = false;

/** The crash reporter runs without a destination: captures stay local until one is configured. */
export function initCrashReporter(): void {
  if (initialised) return;
  initialised = true;
  try {
    Sentry.init({});
  } catch (error) {
    console.warn('Crash reporter did not start', error);
  }
}

export function captureErrorRecord(message: string, deviceInfo: DeviceInfo): void {
  try {
    Sentry.captureException(new Error(message), {
      tags: {
        productName: deviceInfo.productName ?? '',
        vendorId:
          deviceInfo.vendorId === undefined ? '' : formatNumberAsHex(deviceInfo.vendorId, 4),
        protocol: deviceInfo.protocol === undefined ? '' : String(deviceInfo.protocol),
      },
      extra: { deviceInfo },
    });
  } catch {
    // A failed capture is of no concern to the page.
  }
}

/** Must be the store's first middleware so every error record reaches the crash reporter. */
export const errorCaptureMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (logAppError.match(action)) {
    captureErrorRecord(action.payload.message, action.payload.deviceInfo);
  } else if (logKeyboardAPIError.match(action)) {
    captureErrorRecord(keyboardAPIErrorMessage(action.payload), action.payload.deviceInfo);
  }
  return result;
};
