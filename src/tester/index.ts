// The key tester: key-event and switch-matrix testing with optional key sounds.
export { TestKeyState, invertTestKeyState } from './test-key-state.ts';
export { fullKeyboardDefinition, matrixKeycodes } from './full-keyboard-definition.ts';
export { evtToKeyByte, getIndexByEvent } from './key-event-mapping.ts';
export type { KeyEventLike } from './key-event-mapping.ts';
export {
  applyMatrixAnswer,
  getMatrixReadPlan,
  matrixAnswerChanged,
  type MatrixReadPlan,
  type MatrixRequest,
} from './matrix-reading.ts';
export { MATRIX_POLL_INTERVAL_MS, pollSwitchMatrix, readSwitchMatrix } from './matrix-polling.ts';
export { baseSeed, calculateMidiNote, midiNoteToFrequency, seededRandom } from './midi-notes.ts';
export { ENVELOPE, Note } from './note-synth.ts';
export { TestKeyboardSounds } from './TestKeyboardSounds.tsx';
export type { KeyEventState } from './use-global-keys.ts';
export { useGlobalKeys } from './use-global-keys.ts';
export { useMatrixTest } from './use-matrix-test.ts';
export { TEST_PATH, TestContext, TestContextProvider, useTestContext } from './TestContext.tsx';
export type { TestContextValue } from './TestContext.tsx';
export { Test, TestKeyboard, canTestMatrix } from './TestKeyboard.tsx';
export type { TestKeyboardProps } from './TestKeyboard.tsx';
export { Test$1 } from './TestPane.tsx';
