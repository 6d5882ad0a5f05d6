import { supports } from '../link/index.ts';
import { TestKeyState } from './test-key-state.ts';

/** Answer bytes one report can carry for the switch matrix. */
export const MAX_MATRIX_BYTES_PER_REQUEST = 28;

export interface MatrixRequest {
  /** First matrix row the answer starts with. */
  firstRow: number;
  /** Answer bytes wanted. */
  count: number;
  /** Arguments after the keyboard value id. */
  parameters: number[];
}

export interface MatrixReadPlan {
  bytesPerRow: number;
  rowsPerRequest: number;
  requests: MatrixRequest[];
}

/**
 * The requests that read a whole switch matrix. Firmware before the first-row byte always
 * answers from row 0, so asking it again would only repeat the top rows under other rows'
 * names: such a keyboard is read with one request, and rows beyond it stay unread.
 */
export function getMatrixReadPlan(rows: number, cols: number, protocol: number): MatrixReadPlan {
  const bytesPerRow = Math.ceil(cols / 8);
  const rowsPerRequest = Math.floor(MAX_MATRIX_BYTES_PER_REQUEST / bytesPerRow);
  if (rows <= 0 || cols <= 0) return { bytesPerRow, rowsPerRequest, requests: [] };
  if (rowsPerRequest === 0) {
    throw new Error(`A matrix row of ${cols} columns does not fit in one report`);
  }
  const withFirstRow = supports(protocol, 'matrixFirstRow');
  const requests: MatrixRequest[] = [];
  const total = rows * bytesPerRow;
  let read = 0;
  for (let firstRow = 0; firstRow < rows; firstRow += rowsPerRequest) {
    const count = Math.min(total - read, bytesPerRow * rowsPerRequest);
    requests.push({ firstRow, count, parameters: withFirstRow ? [firstRow] : [] });
    read += count;
    if (!withFirstRow) break;
  }
  return { bytesPerRow, rowsPerRequest, requests };
}

/** Whether an answer differs from the one before; a missing byte counts as 0. */
export function matrixAnswerChanged(previous: readonly number[], answer: readonly number[]) {
  const length = Math.max(previous.length, answer.length);
  for (let m = 0; m < length; m++) {
    if ((previous[m] ?? 0) !== (answer[m] ?? 0)) return true;
  }
  return false;
}

/**
 * The matrix state after a changed answer. Each row's bytes run from its highest columns to its
 * lowest: the last byte of a row holds columns 0-7, least significant bit first.
 *
 * A changed switch takes the state its bit now shows (closed: held; open: tested) rather than
 * flipping the shown state. The two agree as long as the shown state followed every change, but
 * a reset while a switch is held would otherwise leave that key shown inverted for good.
 */
export function applyMatrixAnswer(
  state: readonly TestKeyState[],
  previous: readonly number[],
  answer: readonly number[],
  rows: number,
  cols: number,
): TestKeyState[] {
  const size = rows * cols;
  const next =
    state.length === size ? [...state] : new Array<TestKeyState>(size).fill(TestKeyState.Initial);
  const bytesPerRow = Math.ceil(cols / 8);
  for (let m = 0; m < answer.length; m++) {
    const byte = answer[m] ?? 0;
    const d = (previous[m] ?? 0) ^ byte;
    if (d === 0) continue;
    const row = Math.floor(m / bytesPerRow);
    if (row >= rows) break;
    const firstCol = 8 * (bytesPerRow - 1 - (m % bytesPerRow));
    const bits = Math.min(8, cols - firstCol);
    for (let k = 0; k < bits; k++) {
      if (((d >> k) & 1) === 0) continue;
      next[row * cols + firstCol + k] = (byte >> k) & 1 ? TestKeyState.KeyDown : TestKeyState.KeyUp;
    }
  }
  return next;
}
