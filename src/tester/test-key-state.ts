/*
 * Passes on the key states and adds a toggle between down and up.
 */
import { TestKeyState } from '../render/index.ts';

export { TestKeyState };

/**
 * An untouched or undefined state counts as not down, so it becomes KeyDown.
 */
export function invertTestKeyState(state: TestKeyState | undefined): TestKeyState {
  return state === TestKeyState.KeyDown ? TestKeyState.KeyUp : TestKeyState.KeyDown;
}
