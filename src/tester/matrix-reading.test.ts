/*
 * Checks the switch matrix path from planning the requests to polling a keyboard. The first groups
 * call the pure functions with hand-written bytes; the last runs the reading and polling code
 * against a virtual board whose switches the tests set. The expected values fix the bit order, the
 * split into requests and the rule that only changed answers are reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plugBoard } from '../link/test-support/board-harness.ts';
import { applyMatrixAnswer, getMatrixReadPlan, matrixAnswerChanged } from './matrix-reading.ts';
import { pollSwitchMatrix, readSwitchMatrix } from './matrix-polling.ts';
import { TestKeyState, invertTestKeyState } from './test-key-state.ts';

const { Initial, KeyDown, KeyUp } = TestKeyState;

// Spies on the board's methods and on `console.error` would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe('matrix read plan', () => {
  // With 24 columns a row takes 3 bytes, so 28 bytes hold 9 whole rows: the first request asks for
  // 27 bytes and the second starts at row 9 with the 3 left. 14 x 16 needs exactly 28 bytes and
  // still fits in one request.
  it.each([
    ['6 x 17 on protocol 12', 6, 17, 12, [{ firstRow: 0, count: 18, parameters: [0] }]],
    [
      '10 x 24 on protocol 12',
      10,
      24,
      12,
      [
        { firstRow: 0, count: 27, parameters: [0] },
        { firstRow: 9, count: 3, parameters: [9] },
      ],
    ],
    ['14 x 16 on protocol 12', 14, 16, 12, [{ firstRow: 0, count: 28, parameters: [0] }]],
    ['6 x 17 on protocol 11', 6, 17, 11, [{ firstRow: 0, count: 18, parameters: [] }]],
    // Older firmware always answers from row 0: a second request would repeat the top rows.
    ['10 x 24 on protocol 9', 10, 24, 9, [{ firstRow: 0, count: 27, parameters: [] }]],
  ])('%s', (_, rows, cols, protocol, requests) => {
    expect(getMatrixReadPlan(rows, cols, protocol).requests).toEqual(requests);
  });

  it('refuses a row too wide for one report instead of looping', () => {
    // 232 columns need 29 bytes per row, one more than a report carries. That makes 0 rows per
    // request, and a loop stepping by 0 would not end.
    expect(() => getMatrixReadPlan(2, 8 * 29, 12)).toThrow('does not fit');
  });
});

describe('matrix answer', () => {
  // 17 columns take 3 bytes per row: the first holds column 16, the second columns 8 to 15, the
  // third columns 0 to 7.
  it.each([
    ['column 0 of row 0 in the last byte of the row', [0, 0, 0b1], 0],
    ['column 16 in the first byte of the row', [0b1, 0, 0], 16],
    ['column 9 in the middle byte', [0, 0b10, 0], 9],
    ['column 0 of row 1 after the three bytes of row 0', [0, 0, 0, 0, 0, 0b1], 17],
  ])('17 columns: %s', (_, answer, index) => {
    // The empty state does not match the matrix size, so a fresh array of 102 `Initial` entries is
    // made before the one changed bit is applied.
    const state = applyMatrixAnswer([], [], answer, 6, 17);
    expect(state).toHaveLength(6 * 17);
    expect(state.flatMap((s, i) => (s === Initial ? [] : [[i, s]]))).toEqual([[index, KeyDown]]);
  });

  it('ignores bits past the last column', () => {
    // Byte 0 holds only column 8, in its bit 0; its other bits stand for no key.
    const state = applyMatrixAnswer([], [], [0b1111_1110, 0xff], 1, 9);
    // Bit 0 of the first byte is clear, so column 8 stays `Initial`, while 0xff closes columns 0
    // to 7.
    expect(state).toEqual([...new Array(8).fill(KeyDown), Initial]);
  });

  it('changes a key at each switch change: down, tested, down again', () => {
    const answers = [
      [0, 0, 0b100],
      [0, 0, 0],
      [0, 0, 0b100],
    ];
    // State and previous answer are carried from step to step as the poll does, since only bits
    // that differ between two answers touch the state.
    let previous: number[] = [];
    let state: TestKeyState[] = [];
    const seen = answers.map((answer) => {
      state = applyMatrixAnswer(state, previous, answer, 2, 17);
      previous = answer;
      return state[2];
    });
    expect(seen).toEqual([KeyDown, KeyUp, KeyDown]);
    expect(state.filter((s) => s !== Initial)).toHaveLength(1);
  });

  it('shows a switch held through a reset as tested once it opens', () => {
    // Cleared while held: the poll goes on against its last answer, in which the switch is closed.
    const state = applyMatrixAnswer([], [0, 0, 0b1], [0, 0, 0], 1, 17);
    // The bit differs from the previous answer and is now 0, so the key becomes `KeyUp` even
    // though the cleared state had no entry for it. Flipping the shown state would have given
    // `KeyDown`.
    expect(state[0]).toBe(KeyUp);
  });

  // Missing bytes count as 0, so a first read with no switch closed is no change from the empty
  // start.
  it.each([
    [[], [0, 0, 0], false],
    [[0, 0, 0], [], false],
    [[0, 4], [0, 4], false],
    [[], [0, 1], true],
    [[0, 1], [0, 0], true],
  ])('change from %j to %j: %s', (previous, answer, changed) => {
    expect(matrixAnswerChanged(previous, answer)).toBe(changed);
  });

  it.each([
    [Initial, KeyDown],
    [KeyDown, KeyUp],
    [KeyUp, KeyDown],
    [undefined, KeyDown],
  ])('inverting %s gives %s', (state, inverted) => {
    expect(invertTestKeyState(state)).toBe(inverted);
  });
});

describe('reading the virtual keyboard', () => {
  it('reads a 10 x 24 matrix in two requests naming their first rows', async () => {
    const board = await plugBoard({ protocol: 12, rows: 10, cols: 24 });
    board.firmware.setSwitch(0, 0, true);
    board.firmware.setSwitch(9, 23, true);
    // Empties the log in place, so that traffic from plugging in the board is not counted among
    // the matrix requests.
    board.sent.length = 0;
    const answer = await readSwitchMatrix(board.api, getMatrixReadPlan(10, 24, 12));
    expect(board.requests(2)).toEqual([
      [0x02, 0x03, 0],
      [0x02, 0x03, 9],
    ]);
    expect(answer).toHaveLength(30);
    const state = applyMatrixAnswer([], [], answer, 10, 24);
    // Switches in the first and the last position show that the two answers are joined in order:
    // row 9, column 23 is entry 239, the last of 240.
    expect(state.flatMap((s, i) => (s === KeyDown ? [i] : []))).toEqual([0, 9 * 24 + 23]);
  });

  it('never lights a lower row for a top-row switch on firmware without the first-row byte', async () => {
    const board = await plugBoard({ protocol: 11, rows: 10, cols: 24 });
    board.firmware.setSwitch(0, 1, true);
    // The plan has a single request of 27 bytes here, covering rows 0 to 8; row 9 is not read and
    // stays `Initial`.
    const answer = await readSwitchMatrix(board.api, getMatrixReadPlan(10, 24, 11));
    const state = applyMatrixAnswer([], [], answer, 10, 24);
    expect(state.flatMap((s, i) => (s === KeyDown ? [i] : []))).toEqual([1]);
  });

  it('waits 20 ms in the queue between reads and reports only changed answers', async () => {
    const board = await plugBoard({ protocol: 12, rows: 2, cols: 8 });
    const timeout = vi.spyOn(board.api, 'timeout');
    const changes: number[][] = [];
    let reads = 0;
    // The real method is bound before the spy replaces it; taken afterwards, it would make the
    // mock call itself.
    const read = board.api.getKeyboardValue.bind(board.api);
    vi.spyOn(board.api, 'getKeyboardValue').mockImplementation(async (...args) => {
      reads++;
      if (reads === 3) board.firmware.setSwitch(1, 2, true);
      return read(...args);
    });
    await pollSwitchMatrix({
      api: board.api,
      protocol: 12,
      rows: 2,
      cols: 8,
      // Becomes false during the fifth read, whose answer is then dropped before the wait. Five
      // reads therefore give four waits.
      isActive: () => reads < 5,
      // Reads one and two match the empty start, the third sees the switch close, and the fourth
      // repeats it, so one change is reported. Each row is one byte here, which puts row 1, column
      // 2 in bit 2 of the second byte.
      onChange: (_, answer) => changes.push([...answer]),
      // Throwing rejects the poll's promise, so an unexpected read failure fails the test.
      onFailure: (error) => {
        throw error;
      },
    });
    expect(changes).toEqual([[0, 0b100]]);
    expect(timeout.mock.calls.every(([ms]) => ms === 20)).toBe(true);
    expect(timeout).toHaveBeenCalledTimes(4);
  });

  it('stops and reports a failed read once', async () => {
    const board = await plugBoard({ protocol: 12, rows: 2, cols: 8 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    board.device.injectFault({ kind: 'wrongEcho', count: 1 });
    const onFailure = vi.fn();
    const onChange = vi.fn();
    await pollSwitchMatrix({
      api: board.api,
      protocol: 12,
      rows: 2,
      cols: 8,
      // Stays true, so only the failure can end the loop. The awaited promise still resolves,
      // because the error goes to `onFailure` and is not thrown on.
      isActive: () => true,
      onChange,
      onFailure,
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});
