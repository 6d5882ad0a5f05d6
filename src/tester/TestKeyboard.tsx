/*
 * Draws the key tester's board and gathers the state of its keys from one of two sources: browser
 * key events, or polling of the connected keyboard's switch matrix. The store's switch and the
 * abilities of the selected device together decide the mode, and the mode picks the definition,
 * the legends and the state source. Both sources end in one list of states in key order, which
 * goes to the drawing and, regrouped into rows, to the sounds. The function that clears the states
 * is published through the test context, so controls elsewhere can call it.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import { getSelectedKeymap } from '../keymap/index.ts';
import { Keyboard } from '../keymap/drawing/index.ts';
import {
  DisplayMode,
  getKeyboardRowPartitions,
  type ContainerDimensions,
} from '../render/index.ts';
import {
  getIsTestMatrixEnabled,
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getSelectedKeyDefinitions,
  getTestKeyboardSoundsSettings,
  setTestMatrixEnabled,
  type ConnectedDevice,
  useAppDispatch,
  useAppSelector,
} from '../state/index.ts';
import type { QuorDefinition, QuorKeyDefinition } from '../reader/index.ts';
import { supports } from '../link/index.ts';
import { fullKeyboardDefinition, matrixKeycodes } from './full-keyboard-definition.ts';
import { TEST_PATH, useTestContext } from './TestContext.tsx';
import { TestKeyboardSounds } from './TestKeyboardSounds.tsx';
import { TestKeyState } from './test-key-state.ts';
import { useGlobalKeys } from './use-global-keys.ts';
import { useMatrixTest } from './use-matrix-test.ts';

/** Whether the selected keyboard can report its switch matrix. */
export function canTestMatrix(
  device: Pick<ConnectedDevice, 'protocol'> | undefined,
  definition: QuorDefinition | undefined,
): boolean {
  // The device check comes first because `supports` needs its protocol.
  return (
    device !== undefined && definition !== undefined && supports(device.protocol, 'switchMatrix')
  );
}

/**
 * This array keeps its identity, so the memos keyed on `shown.keys` hold across renders although
 * `shown` itself is built anew.
 */
const testerKeys = fullKeyboardDefinition.layouts.keys;

export interface TestKeyboardProps {
  containerDimensions?: ContainerDimensions;
  shouldHide?: boolean;
}

/** The key tester's keyboard: the Tester board for key events, or the selected board's matrix. */
export function Test({ containerDimensions, shouldHide }: TestKeyboardProps) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const onTester = pathname === TEST_PATH;
  const isTestMatrixEnabled = useAppSelector(getIsTestMatrixEnabled);
  const device = useAppSelector(getSelectedConnectedDevice);
  const definition = useAppSelector(getSelectedDefinition);
  const selectedKeys = useAppSelector(getSelectedKeyDefinitions);
  const { isEnabled: soundsEnabled } = useAppSelector(getTestKeyboardSoundsSettings);

  const matrixPossible = canTestMatrix(device, definition);
  // Derived during render, so losing the device leaves matrix mode at once, before the effect
  // below has corrected the store.
  const matrixMode = isTestMatrixEnabled && matrixPossible;
  // Only the matrix shows the keyboard's keycodes: the Tester board is not drawn again for
  // every key the configure screen changes.
  const keymap = useAppSelector((state) => (matrixMode ? getSelectedKeymap(state) : undefined));
  // A keyboard that cannot be polled (or none at all) leaves the switch off, not stuck on.
  useEffect(() => {
    if (isTestMatrixEnabled && !matrixPossible) dispatch(setTestMatrixEnabled(false));
  }, [isTestMatrixEnabled, matrixPossible, dispatch]);

  // Hooks must run on every render, so both are called and the flags choose between them: at most
  // one is on, and neither is away from the tester path.
  const [keyEventState, setKeyEventState] = useGlobalKeys(onTester && !matrixMode);
  const [matrixState, setMatrixState] = useMatrixTest(onTester && matrixMode, device, definition);

  // Clears both sources, so callers need not know the mode. Empty is enough, since lookups below
  // read a missing entry as `Initial`.
  const clearTestKeys = useCallback(() => {
    setKeyEventState({});
    setMatrixState([]);
  }, [setKeyEventState, setMatrixState]);
  const { setClearTestKeys } = useTestContext();
  useEffect(() => {
    setClearTestKeys(clearTestKeys);
    // Withdraws the function on unmount, so the context does not keep the clear function of a
    // board that is gone.
    return () => setClearTestKeys(null);
  }, [clearTestKeys, setClearTestKeys]);

  const shown: { definition: QuorDefinition; keys: readonly QuorKeyDefinition[] } =
    matrixMode && definition
      ? { definition, keys: selectedKeys }
      : { definition: fullKeyboardDefinition, keys: testerKeys };
  // A missing keycode becomes 0 instead of being dropped, which keeps the legends aligned with the
  // keymap's indexes.
  const legends = useMemo(
    () => (matrixMode ? (keymap ?? []).map((keycode) => keycode ?? 0) : matrixKeycodes),
    [matrixMode, keymap],
  );
  const matrixCols = shown.definition.matrix.cols;
  // Matrix states are indexed by row x cols + col, as `applyMatrixAnswer` writes them: with 17
  // columns, row 1 column 0 is entry 17. The Tester board has a single row, so there the column
  // alone is the index.
  const pressedKeys = useMemo(
    () =>
      matrixMode
        ? shown.keys.map(
            (key) => matrixState[key.row * matrixCols + key.col] ?? TestKeyState.Initial,
          )
        : shown.keys.map((key) => keyEventState[key.col] ?? TestKeyState.Initial),
    [matrixMode, shown.keys, matrixCols, matrixState, keyEventState],
  );
  const rowPartitions = useMemo(
    () => getKeyboardRowPartitions(shown.keys).partitionedKeys,
    [shown.keys],
  );
  // Keys are matched by object identity, so the partitions must hold the same key objects as
  // `shown.keys`. A key that is not found reads index -1 and gives undefined, which the sounds
  // treat as up.
  const pressedRows = useMemo(() => {
    const indexOf = new Map(shown.keys.map((key, index) => [key, index]));
    return rowPartitions.map((row) => row.map((key) => pressedKeys[indexOf.get(key) ?? -1]));
  }, [rowPartitions, shown.keys, pressedKeys]);

  // Turning the sounds off or leaving the tester path unmounts the sounds component, and its
  // cleanup releases the notes still playing.
  return (
    <>
      <Keyboard
        keys={shown.keys}
        definition={shown.definition}
        matrixKeycodes={legends}
        mode={DisplayMode.Test}
        selectable={false}
        pressedKeys={pressedKeys}
        containerDimensions={containerDimensions}
        shouldHide={shouldHide}
      />
      {soundsEnabled && onTester ? <TestKeyboardSounds pressedKeys={pressedRows} /> : null}
    </>
  );
}

export { Test as TestKeyboard };
