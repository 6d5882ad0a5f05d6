import type { Middleware } from '@reduxjs/toolkit';
import { formatNumberAsHex } from './byte-format.ts';
import type { DeviceInfo } from './device-info.ts';
import { keyboardAPIErrorMessage, logAppError, logKeyboardAPIError } from './errors-slice.ts';

type Reporter = typeof import('@sentry/react');

let reporter: Promise<Reporter | undefined> | undefined;

/**
 * The crash reporter, in a chunk of its own: the first screen does not wait for it. It runs
 * without a destination, so captures stay local until one is configured.
 */
function loadReporter(): Promise<Reporter | undefined> {
  reporter ??= import('@sentry/react').then(
    (sentry) => {
      sentry.init({});
      return sentry;
    },
    (error: unknown) => {
      console.warn('Crash reporter did not start', error);
      return undefined;
    },
  );
  return reporter;
}

export function initCrashReporter(): void {
  void loadReporter();
}

/** Hands a fault to the crash reporter (once it has loaded); a failed capture is ignored. */
function capture(report: (sentry: Reporter) => void): void {
  void loadReporter().then((sentry) => {
    try {
      if (sentry) report(sentry);
    } catch {
      // A failed capture is of no concern to the page.
    }
  });
}

/** A screen that failed to draw, with the reporter's feedback dialog where it can show one. */
export function captureScreenFault(error: unknown): void {
  capture((sentry) => {
    const eventId = sentry.captureException(error);
    sentry.showReportDialog({ eventId });
  });
}

export function captureErrorRecord(message: string, deviceInfo: DeviceInfo): void {
  capture((sentry) =>
    sentry.captureException(new Error(message), {
      tags: {
        productName: deviceInfo.productName ?? '',
        vendorId:
          deviceInfo.vendorId === undefined ? '' : formatNumberAsHex(deviceInfo.vendorId, 4),
        protocol: deviceInfo.protocol === undefined ? '' : String(deviceInfo.protocol),
      },
      extra: { deviceInfo },
    }),
  );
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
