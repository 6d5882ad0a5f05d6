import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { KeyboardAPI } from '../link/index.ts';
import { setTestMatrixEnabled, type ConnectedDevice, useAppDispatch } from '../state/index.ts';
import type { QuorDefinition } from '../reader/index.ts';
import { applyMatrixAnswer } from './matrix-reading.ts';
import { pollSwitchMatrix } from './matrix-polling.ts';
import type { TestKeyState } from './test-key-state.ts';

const suppressDefault = (evt: KeyboardEvent) => evt.preventDefault();

/**
 * Polls the keyboard's switch matrix while `enabled`; the state holds one entry per matrix
 * position (row x cols + col), or none until the first change after a reset.
 */
export function useMatrixTest(
  enabled: boolean,
  api: Pick<KeyboardAPI, 'getKeyboardValue' | 'timeout'> | undefined,
  device: Pick<ConnectedDevice, 'protocol'> | undefined,
  definition: Pick<QuorDefinition, 'matrix'> | undefined,
): [TestKeyState[], Dispatch<SetStateAction<TestKeyState[]>>] {
  const dispatch = useAppDispatch();
  const [matrix, setMatrix] = useState<TestKeyState[]>([]);
  const protocol = device?.protocol;
  const rows = definition?.matrix.rows;
  const cols = definition?.matrix.cols;

  useEffect(() => {
    if (!enabled || !api || protocol === undefined || rows === undefined || cols === undefined) {
      return;
    }
    let active = true;
    void pollSwitchMatrix({
      api,
      protocol,
      rows,
      cols,
      isActive: () => active,
      onChange: (previous, answer) =>
        setMatrix((state) => applyMatrixAnswer(state, previous, answer, rows, cols)),
      // The failed command has made its own error record; the switch going off says the rest.
      onFailure: () => dispatch(setTestMatrixEnabled(false)),
    });
    return () => {
      active = false;
    };
  }, [enabled, api, protocol, rows, cols, dispatch]);

  useEffect(() => {
    if (!enabled) return;
    // The switches are read from the keyboard; the computer's own handling of the keys they
    // send would only get in the way (scrolling, shortcuts, focus moves).
    window.addEventListener('keydown', suppressDefault);
    window.addEventListener('keyup', suppressDefault);
    return () => {
      window.removeEventListener('keydown', suppressDefault);
      window.removeEventListener('keyup', suppressDefault);
    };
  }, [enabled]);

  return [matrix, setMatrix];
}
