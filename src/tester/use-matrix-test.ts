import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { useAppDispatch, type ConnectedDevice } from '../state/index.ts';
import type { QuorDefinition } from '../reader/index.ts';
import { watchSwitchMatrix } from './matrix-polling.ts';
import type { TestKeyState } from './test-key-state.ts';

const suppressDefault = (evt: KeyboardEvent) => evt.preventDefault();

/**
 * Polls the selected keyboard's switch matrix while `enabled`, again whenever the keyboard or
 * its matrix changes; the state holds one entry per matrix position (row x cols + col), or none
 * until the first change after a reset.
 */
export function useMatrixTest(
  enabled: boolean,
  device: Pick<ConnectedDevice, 'path' | 'protocol'> | undefined,
  definition: Pick<QuorDefinition, 'matrix'> | undefined,
): [TestKeyState[], Dispatch<SetStateAction<TestKeyState[]>>] {
  const dispatch = useAppDispatch();
  const [matrix, setMatrix] = useState<TestKeyState[]>([]);
  const path = device?.path;
  const protocol = device?.protocol;
  const rows = definition?.matrix.rows;
  const cols = definition?.matrix.cols;

  // The operation reads the keyboard and its matrix as it starts: another keyboard or matrix
  // starts it again. The switch going off after a failed read says the rest.
  useEffect(
    () => (enabled ? dispatch(watchSwitchMatrix(setMatrix)) : undefined),
    [enabled, path, protocol, rows, cols, dispatch],
  );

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
