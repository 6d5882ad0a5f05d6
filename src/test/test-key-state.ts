/** What the key tester knows of a key since its last reset. */
export const TestKeyState = {
  Initial: 0,
  KeyDown: 1,
  KeyUp: 2,
} as const;
export type TestKeyState = (typeof TestKeyState)[keyof typeof TestKeyState];

export function invertTestKeyState(state: TestKeyState | undefined): TestKeyState {
  return state === TestKeyState.KeyDown ? TestKeyState.KeyUp : TestKeyState.KeyDown;
}
