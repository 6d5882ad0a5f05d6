/*
 * Joins the drawing inputs of a keyboard with the store's theme, selection and macros, and hands
 * them to the flat drawing. A click on a key dispatches its index as the new selection, which
 * comes back through the store as the highlighted key.
 */
import { useCallback, useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/index.ts';
import { getBasicKeyToByte } from '../../keycodes/index.ts';
import { getExpressions } from '../../macros/index.ts';
import {
  FlatKeyboard,
  FlatMouse,
  getDrawingKind,
  getLabels,
  type DrawingInputs,
} from '../../render/index.ts';
import { getRenderMode, getSelectedTheme, isMouseDefinition } from '../../state/index.ts';
import { getSelectedKey } from '../keymap-selectors.ts';
import { updateSelectedKey } from '../keymap-slice.ts';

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

  // Depends on the three fields and not on the props object, which is new at each render from the
  // parent and would defeat the memo.
  const labels = useMemo(
    () =>
      getLabels({ keys, matrixKeycodes, definition }, macroExpressions, basicKeyToByte, byteToKey),
    [keys, matrixKeycodes, definition, macroExpressions, basicKeyToByte, byteToKey],
  );
  const onSelectKey = useCallback((idx: number) => dispatch(updateSelectedKey(idx)), [dispatch]);

  // Must stay below the hooks, which React needs to run in the same order at every render.
  if (!inputs.containerDimensions) return null;
  const kind = getDrawingKind(renderMode, isMouseDefinition(definition));
  if (kind === 'flat-mouse' || kind === '3d-mouse') {
    return <FlatMouse definitionName={definition.name} />;
  }
  // The inputs are spread first, so the props named after them win.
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
