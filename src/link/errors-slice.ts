import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import { formatBytes } from './byte-format.ts';
import type { DeviceInfo } from './device-info.ts';

export type AppError = {
  timestamp: string;
  message: string;
  deviceInfo: DeviceInfo;
};

export type ErrorsState = {
  /** The newest records, oldest first. */
  appErrors: AppError[];
  /** How many older records were let go to keep the list at its bound. */
  droppedAppErrors: number;
};

/**
 * Records kept: a keyboard that fails in a loop (a poll, a retry) makes records without end,
 * and every one of them would be held, drawn and exported.
 */
export const APP_ERRORS_KEPT = 1000;

export type AppErrorInput = { message: string; deviceInfo: DeviceInfo };

export type KeyboardAPIErrorInput = {
  commandName: string;
  commandBytes: ArrayLike<number>;
  responseBytes: ArrayLike<number>;
  deviceInfo: DeviceInfo;
};

const initialState: ErrorsState = { appErrors: [], droppedAppErrors: 0 };

function keep(state: ErrorsState, record: AppError): void {
  // From the list as it was, not its draft: shifting a draft of a full list goes through the
  // draft for every record, and recording must cost the same however many are kept.
  const before = original(state.appErrors) ?? state.appErrors;
  const over = Math.max(0, before.length + 1 - APP_ERRORS_KEPT);
  state.appErrors = [...(over > 0 ? before.slice(over) : before), record];
  state.droppedAppErrors += over;
}

/** Local time of day, 24-hour, as the locale writes it, then milliseconds (14:03:07.045). */
export function formatErrorTimestamp(date: Date): string {
  const time = date.toLocaleTimeString(undefined, {
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return `${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export function keyboardAPIErrorMessage(input: KeyboardAPIErrorInput): string {
  return [
    `Command Name: ${input.commandName}`,
    `Command: ${formatBytes(input.commandBytes)}`,
    `Response: ${formatBytes(input.responseBytes)}`,
  ].join('\n');
}

// The timestamp is taken when the action is made so the reducer stays pure.
export const errorsSlice = createSlice({
  name: 'errors',
  initialState,
  reducers: {
    logAppError: {
      reducer(state, action: PayloadAction<AppError>) {
        keep(state, action.payload);
      },
      prepare(input: AppErrorInput) {
        return {
          payload: {
            message: input.message,
            deviceInfo: input.deviceInfo,
            timestamp: formatErrorTimestamp(new Date()),
          },
        };
      },
    },
    logKeyboardAPIError: {
      reducer(state, action: PayloadAction<KeyboardAPIErrorInput & { timestamp: string }>) {
        const { deviceInfo, timestamp } = action.payload;
        keep(state, { message: keyboardAPIErrorMessage(action.payload), deviceInfo, timestamp });
      },
      prepare(input: KeyboardAPIErrorInput) {
        return {
          payload: {
            commandName: input.commandName,
            commandBytes: Array.from(input.commandBytes),
            responseBytes: Array.from(input.responseBytes),
            deviceInfo: input.deviceInfo,
            timestamp: formatErrorTimestamp(new Date()),
          },
        };
      },
    },
    clearAppErrors(state) {
      state.appErrors = [];
      state.droppedAppErrors = 0;
    },
  },
});

export const { logAppError, logKeyboardAPIError, clearAppErrors } = errorsSlice.actions;
export const errorsReducer = errorsSlice.reducer;

export const getAppErrors = (state: { errors: ErrorsState }): AppError[] => state.errors.appErrors;
export const getDroppedAppErrors = (state: { errors: ErrorsState }): number =>
  state.errors.droppedAppErrors;
