/*
 * Follows an error from the byte and time formatters through the store's errors section to the
 * crash reporter, and through the recorder that holds records until a store is bound. Stores are
 * built fresh with the real reducer and capture middleware; the reporter module alone is mocked.
 * The mock's calls and the recorder's pending list are module state shared by the tests, so both
 * are emptied after each one. Captures arrive asynchronously, after the dispatch that caused them.
 */
import { configureStore } from '@reduxjs/toolkit';
import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatBytes, formatNumberAsHex, getMessageFromError } from './byte-format.ts';
import { errorCaptureMiddleware } from './crash-capture.ts';
import {
  bindErrorRecorder,
  clearUnboundAppErrors,
  getUnboundAppErrors,
  recordAppError,
  recordKeyboardAPIError,
} from './error-recorder.ts';
import {
  APP_ERRORS_KEPT,
  clearAppErrors,
  errorsReducer,
  getDroppedAppErrors,
  formatErrorTimestamp,
  getAppErrors,
  logAppError,
  logKeyboardAPIError,
} from './errors-slice.ts';

// Vitest hoists this above the imports, and it also covers the dynamic import in the capture
// module, so the middleware and the assertions see the same `captureException`.
vi.mock('@sentry/react', () => ({ init: vi.fn(), captureException: vi.fn() }));

const makeStore = () =>
  configureStore({
    reducer: { errors: errorsReducer },
    // Prepending makes the capture middleware outermost: it passes the action on first and
    // captures once the reducer has stored the record.
    middleware: (getDefault) => getDefault().prepend(errorCaptureMiddleware),
  });

const device = { vendorId: 0x3044, productId: 7, productName: 'Board', protocol: 11 };

afterEach(() => {
  // A reset drops the throwing implementation one test installs as well as the recorded calls;
  // clearing the calls alone would let it leak.
  vi.mocked(Sentry.captureException).mockReset();
  clearUnboundAppErrors();
});

describe('formatting', () => {
  it.each([
    [[], ''],
    [[0, 1, 2, 3], '0 1 2 3'],
    [[255, 16], '255 16'],
  ])('formatBytes(%j) is %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // The width is a minimum: 1 is padded to four digits, while 0x12345 keeps all five. Digits are
  // upper case behind a lower-case prefix.
  it.each([
    [0x3044, 4, '0x3044'],
    [1, 4, '0x0001'],
    [0x414b, 4, '0x414B'],
    [0x12345, 4, '0x12345'],
    [0, 4, '0x0000'],
    // No id at all is written as nothing, never as a mangled number.
    [-1, 4, ''],
    [1.5, 4, ''],
    [Number.NaN, 4, ''],
  ])('formatNumberAsHex(%d, %i) is %j', (value, width, text) => {
    expect(formatNumberAsHex(value, width)).toBe(text);
  });

  it('prefers the stack of a failure and falls back to its message', () => {
    const withStack = new Error('boom');
    expect(getMessageFromError(withStack)).toBe(withStack.stack);
    const noStack = new Error('quiet');
    // An Error normally has a stack, so it is removed to reach the fallback.
    noStack.stack = undefined;
    expect(getMessageFromError(noStack)).toBe('quiet');
    expect(getMessageFromError({ message: 'plain' })).toBe('plain');
  });

  it('writes the time of day in 24-hour form with three-digit milliseconds', () => {
    // The date is built and formatted in local time, so the expected hour holds in any time zone.
    // Month 0 is January.
    const text = formatErrorTimestamp(new Date(2026, 0, 2, 14, 3, 7, 45));
    // `\D` accepts whatever separator the locale puts between the fields.
    expect(text).toMatch(/14\D03\D07\.045$/);
    // Midnight must read 00, not 24 or 12; the `h23` hour cycle decides this.
    expect(formatErrorTimestamp(new Date(2026, 0, 2, 0, 0, 0, 5))).toMatch(/^00\D00\D00\.005$/);
  });
});

describe('errors section', () => {
  it('records app and keyboard errors in order, then clears them', () => {
    const store = makeStore();
    store.dispatch(logAppError({ message: 'first', deviceInfo: device }));
    store.dispatch(
      logKeyboardAPIError({
        commandName: 'DYNAMIC_KEYMAP_GET_KEYCODE',
        commandBytes: [4, 0, 1, 2],
        responseBytes: [255, 0, 1, 2],
        deviceInfo: device,
      }),
    );
    const records = getAppErrors(store.getState());
    expect(records.map((r) => r.message)).toEqual([
      'first',
      'Command Name: DYNAMIC_KEYMAP_GET_KEYCODE\nCommand: 4 0 1 2\nResponse: 255 0 1 2',
    ]);
    expect(records[1].deviceInfo).toEqual(device);
    // The time is the real moment of the dispatch, so only the millisecond suffix can be matched.
    expect(records[0].timestamp).toMatch(/\.\d{3}$/);
    store.dispatch(clearAppErrors());
    expect(getAppErrors(store.getState())).toEqual([]);
  });

  it('hands every record to the crash reporter with device tags', async () => {
    const store = makeStore();
    // Vendor id 1 replaces the board's own so that the tag shows the zero padding, 0x0001.
    store.dispatch(logAppError({ message: 'lost', deviceInfo: { ...device, vendorId: 1 } }));
    store.dispatch(
      logKeyboardAPIError({
        commandName: 'BACKLIGHT_CONFIG_SAVE',
        commandBytes: [9],
        responseBytes: [255],
        deviceInfo: device,
      }),
    );
    // The reporter comes in its own chunk: captures follow once it has loaded (those of earlier
    // tests may still arrive, so the calls are found by message).
    const calls = vi.mocked(Sentry.captureException).mock.calls;
    const call = (message: string) => calls.find(([error]) => (error as Error).message === message);
    const apiMessage = 'Command Name: BACKLIGHT_CONFIG_SAVE\nCommand: 9\nResponse: 255';
    // Captures run in dispatch order once the reporter has loaded, so when this later one is
    // there, the one for 'lost' is too.
    await vi.waitFor(() => expect(call(apiMessage)).toBeDefined());
    expect(call('lost')![1]).toEqual({
      tags: { productName: 'Board', vendorId: '0x0001', protocol: '11' },
      extra: { deviceInfo: { ...device, vendorId: 1 } },
    });
    expect(call(apiMessage)![1]).toMatchObject({ tags: { vendorId: '0x3044' } });
  });

  it('keeps the newest records and counts the ones let go, until cleared', () => {
    const store = makeStore();
    // Makes 1005 records. From the 1001st on, each dispatch lets the oldest go, so 'error 0' to
    // 'error 4' are dropped and 'error 5' to 'error 1004' stay.
    for (let i = 0; i < APP_ERRORS_KEPT + 5; i++) {
      store.dispatch(logAppError({ message: `error ${i}`, deviceInfo: device }));
    }
    const kept = getAppErrors(store.getState());
    expect(kept).toHaveLength(APP_ERRORS_KEPT);
    expect(kept[0]!.message).toBe('error 5');
    expect(kept.at(-1)!.message).toBe(`error ${APP_ERRORS_KEPT + 4}`);
    expect(getDroppedAppErrors(store.getState())).toBe(5);
    store.dispatch(clearAppErrors());
    expect(getDroppedAppErrors(store.getState())).toBe(0);
  });

  it('keeps working when the crash reporter throws', () => {
    vi.mocked(Sentry.captureException).mockImplementation(() => {
      throw new Error('reporter down');
    });
    const store = makeStore();
    // The middleware only queues the capture, after the reducer has run, so the record is stored
    // whatever the reporter does later.
    expect(() => store.dispatch(logAppError({ message: 'x', deviceInfo: {} }))).not.toThrow();
    expect(getAppErrors(store.getState())).toHaveLength(1);
  });
});

describe('error recorder', () => {
  it('keeps records made before a store is bound and replays them in order', () => {
    // No store is bound yet, so both records go to the pending list as actions that already carry
    // their timestamps.
    recordAppError({ message: 'early', deviceInfo: {} });
    recordKeyboardAPIError({
      commandName: 'X',
      commandBytes: [1],
      responseBytes: [],
      deviceInfo: {},
    });
    // Reading runs the pending actions through the reducer without using them up, so they are
    // still there to replay. The empty response leaves a trailing space after 'Response:'.
    expect(getUnboundAppErrors().map((r) => r.message)).toEqual([
      'early',
      'Command Name: X\nCommand: 1\nResponse: ',
    ]);
    const store = makeStore();
    // Binding replays the kept actions before it returns, which is why 'late' lands behind them.
    const unbind = bindErrorRecorder(store.dispatch);
    recordAppError({ message: 'late', deviceInfo: {} });
    expect(getAppErrors(store.getState()).map((r) => r.message)).toEqual([
      'early',
      'Command Name: X\nCommand: 1\nResponse: ',
      'late',
    ]);
    // Binding emptied the pending list, and 'late' went straight to the store.
    expect(getUnboundAppErrors()).toEqual([]);
    // The bound dispatch outlives the test; left in place, later records would go to this store
    // and not to the pending list.
    unbind();
  });
});
