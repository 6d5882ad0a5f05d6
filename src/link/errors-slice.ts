import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { formatBytes } from './byte-format.ts';
import type { DeviceInfo } from './device-info.ts';

export type AppError = {
  timestamp: string;
  message: string;
  deviceInfo: DeviceInfo;
};

export type ErrorsState = { appErrors: AppError[] };

export type AppErrorInput = { message: string; deviceInfo: DeviceInfo };

export type KeyboardAPIErrorInput = {
  commandName: string;
  commandBytes: ArrayLike<number>;
  responseBytes: ArrayLike<number>;
  deviceInfo: DeviceInfo;
};

const initialState: ErrorsState = { appErrors: [] };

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
        state.appErrors.push(action.payload);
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
        state.appErrors.push({
          message: keyboardAPIErrorMessage(action.payload),
          deviceInfo,
          timestamp,
        });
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
    },
  },
});

export const { logAppError, logKeyboardAPIError, clearAppErrors } = errorsSlice.actions;
export const errorsReducer = errorsSlice.reducer;

export const getAppErrors = (state: { errors: ErrorsState }): AppError[] => state.errors.appErrors;
