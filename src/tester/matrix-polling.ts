import { KeyboardValue, type KeyboardAPI } from '../link/index.ts';
import { getMatrixReadPlan, matrixAnswerChanged, type MatrixReadPlan } from './matrix-reading.ts';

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
