/*
 * Joins the drawing inputs passed by the parent with the theme, selection, render mode and macros
 * held in the store, and hands the result to a flat drawing. Legends are worked out here and
 * passed down, and a selected key travels back to the store through a callback. A mouse gets only
 * its definition's name.
 */
import { useCallback, useMemo } from 'react';
import { getBasicKeyToByte } from '../keycodes/index.ts';
import { getSelectedKey, updateSelectedKey } from '../keymap/index.ts';
import { getExpressions } from '../macros/index.ts';
import {
  getRenderMode,
  getSelectedTheme,
  isMouseDefinition,
  useAppDispatch,
  useAppSelector,
} from '../state/index.ts';
import { getLabels } from './geometry/index.ts';
import { getDrawingKind } from './drawing-chooser.ts';
import type { DrawingInputs } from './drawing-inputs.ts';
import { FlatKeyboard } from './flat/FlatKeyboard.tsx';
import { FlatMouse } from './flat/FlatMouse.tsx';

/**
 * One drawing of a keyboard (or mouse), in the rendering the settings choose.
 * The 3D rendering is not part of the page yet, so every mode is drawn flat.
 */
export function Keyboard(inputs: DrawingInputs) {
  const dispatch = useAppDispatch();
  const renderMode = useAppSelector(getRenderMode);
  const theme = useAppSelector(getSelectedTheme);
  const selectedKey = useAppSelector(getSelectedKey);
  const macroExpressions = useAppSelector(getExpressions);
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  const { keys, matrixKeycodes, definition } = inputs;

  // Depends on the three fields and not on `inputs`, which is a new object on each render and
  // would defeat the memo.
  const labels = useMemo(
    () =>
      getLabels({ keys, matrixKeycodes, definition }, macroExpressions, basicKeyToByte, byteToKey),
    [keys, matrixKeycodes, definition, macroExpressions, basicKeyToByte, byteToKey],
  );
  const onSelectKey = useCallback((idx: number) => dispatch(updateSelectedKey(idx)), [dispatch]);

  // Stays below the hooks: React needs the same hooks in the same order on every render, including
  // those that draw nothing.
  if (!inputs.containerDimensions) return null;
  const kind = getDrawingKind(renderMode, isMouseDefinition(definition));
  if (kind === 'flat-mouse' || kind === '3d-mouse') {
    return <FlatMouse definitionName={definition.name} />;
  }
  return (
    <FlatKeyboard
      {...inputs}
      theme={theme}
      selectedKey={selectedKey}
      labels={labels}
      onSelectKey={onSelectKey}
    />
  );
}
