import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { getIndexByEvent } from './key-event-mapping.ts';
import { TestKeyState } from './test-key-state.ts';

/** Key index on the Tester keyboard (-1: no key) -> its state since the last reset. */
export type KeyEventState = Record<number, TestKeyState>;

function setKeyState(index: number, state: TestKeyState) {
  // Returning the same record keeps repeats and duplicate releases from redrawing anything.
  return (keys: KeyEventState): KeyEventState =>
    keys[index] === state ? keys : { ...keys, [index]: state };
}

/** Follows the window's key events while `enabled`, taking over their default actions. */
export function useGlobalKeys(
  enabled: boolean,
): [KeyEventState, Dispatch<SetStateAction<KeyEventState>>] {
  const [keys, setKeys] = useState<KeyEventState>({});
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (evt: KeyboardEvent) => {
      evt.preventDefault();
      if (evt.repeat) return;
      setKeys(setKeyState(getIndexByEvent(evt), TestKeyState.KeyDown));
    };
    const onKeyUp = (evt: KeyboardEvent) => {
      evt.preventDefault();
      setKeys(setKeyState(getIndexByEvent(evt), TestKeyState.KeyUp));
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
    };
  }, [enabled]);
  return [keys, setKeys];
}
