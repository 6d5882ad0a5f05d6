import type { UnknownAction } from '@reduxjs/toolkit';
import {
  errorsReducer,
  logAppError,
  logKeyboardAPIError,
  type AppError,
  type AppErrorInput,
  type ErrorsState,
  type KeyboardAPIErrorInput,
} from './errors-slice.ts';
import type { DeviceInfo } from './device-info.ts';
import { hidrawAccessRefused } from './hidraw-rule.ts';

type Dispatch = (action: UnknownAction) => unknown;

let boundDispatch: Dispatch | null = null;
// Until a store is bound the records are kept here, so nothing recorded at start-up is lost.
let pending: UnknownAction[] = [];

/** Routes the link layer's error records into a store; records kept so far are replayed in order. */
export function bindErrorRecorder(dispatch: Dispatch): () => void {
  boundDispatch = dispatch;
  const kept = pending;
  pending = [];
  kept.forEach(send);
  return () => {
    if (boundDispatch === dispatch) boundDispatch = null;
  };
}

function send(action: UnknownAction): void {
  if (!boundDispatch) {
    pending.push(action);
    return;
  }
  try {
    boundDispatch(action);
  } catch (error) {
    // Recording must never fail the caller; the console still shows the record.
    console.warn('Could not record error', action, error);
  }
}

export function recordAppError(input: AppErrorInput): void {
  send(logAppError(input));
}

export function recordKeyboardAPIError(input: KeyboardAPIErrorInput): void {
  send(logKeyboardAPIError(input));
}

export function recordHidrawAccessRefused(deviceInfo: DeviceInfo): void {
  send(hidrawAccessRefused(deviceInfo));
}

/** The records made while no store was bound, as the errors section would hold them. */
export function getUnboundAppErrors(): AppError[] {
  const state = pending.reduce<ErrorsState>(
    (acc, action) => errorsReducer(acc, action),
    errorsReducer(undefined, { type: '@@init' }),
  );
  return state.appErrors;
}

export function clearUnboundAppErrors(): void {
  pending = [];
}
