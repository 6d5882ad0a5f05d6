import { KeyboardValue, type KeyboardAPI } from '../link/index.ts';
import {
  getSelectedConnectedDevice,
  getSelectedDefinition,
  setTestMatrixEnabled,
  type Operation,
  type WithDefinitions,
  type WithDevices,
} from '../state/index.ts';
import {
  applyMatrixAnswer,
  getMatrixReadPlan,
  matrixAnswerChanged,
  type MatrixReadPlan,
} from './matrix-reading.ts';
import type { TestKeyState } from './test-key-state.ts';

/** Wait between two matrix reads, spent in the keyboard's command queue. */
export const MATRIX_POLL_INTERVAL_MS = 20;

export type MatrixKeyboard = Pick<KeyboardAPI, 'getKeyboardValue' | 'timeout'>;

export async function readSwitchMatrix(
  api: MatrixKeyboard,
  plan: MatrixReadPlan,
): Promise<number[]> {
  const answer: number[] = [];
  for (const { parameters, count } of plan.requests) {
    answer.push(
      ...(await api.getKeyboardValue(KeyboardValue.SWITCH_MATRIX_STATE, parameters, count)),
    );
  }
  return answer;
}

export interface MatrixPollOptions {
  api: MatrixKeyboard;
  protocol: number;
  rows: number;
  cols: number;
  /** Asked before every read and before a read's answer is used. */
  isActive: () => boolean;
  /** A read that differs from the one before. */
  onChange: (previous: readonly number[], answer: readonly number[]) => void;
  onFailure: (error: unknown) => void;
}

/** Reads the switch matrix over and over until it is no longer wanted or a read fails. */
export async function pollSwitchMatrix(options: MatrixPollOptions): Promise<void> {
  const { api, protocol, rows, cols, isActive, onChange, onFailure } = options;
  let previous: number[] = [];
  try {
    const plan = getMatrixReadPlan(rows, cols, protocol);
    while (isActive()) {
      const answer = await readSwitchMatrix(api, plan);
      if (!isActive()) return;
      if (matrixAnswerChanged(previous, answer)) {
        onChange(previous, answer);
        previous = answer;
      }
      await api.timeout(MATRIX_POLL_INTERVAL_MS);
    }
  } catch (error) {
    if (isActive()) onFailure(error);
  }
}

/** A change to the shown matrix state, one entry per matrix position (row x cols + col). */
export type MatrixStateUpdate = (shown: TestKeyState[]) => TestKeyState[];

/**
 * Polls the selected keyboard's switch matrix, as its definition draws it, until the returned
 * function is called; nothing without a selected keyboard and definition. A failed read turns
 * the matrix test off: the failed command has made its own error record.
 */
export const watchSwitchMatrix =
  (
    onMatrixChange: (update: MatrixStateUpdate) => void,
  ): Operation<() => void, WithDevices & WithDefinitions> =>
  (dispatch, getState, services) => {
    const state = getState();
    const device = getSelectedConnectedDevice(state);
    const definition = getSelectedDefinition(state);
    if (!device || !definition) return () => undefined;
    const { rows, cols } = definition.matrix;
    let active = true;
    void pollSwitchMatrix({
      api: services.keyboardFor(device.path),
      protocol: device.protocol,
      rows,
      cols,
      isActive: () => active,
      onChange: (previous, answer) =>
        onMatrixChange((shown) => applyMatrixAnswer(shown, previous, answer, rows, cols)),
      onFailure: () => dispatch(setTestMatrixEnabled(false)),
    });
    return () => {
      active = false;
    };
  };
