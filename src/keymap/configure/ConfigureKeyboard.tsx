import { useCallback, useMemo } from 'react';
import { getShowKeyPainter } from '../../lighting/index.ts';
import { DisplayMode, type ContainerDimensions, type HueSaturation } from '../../render/index.ts';
import {
  getSelectedDefinition,
  getSelectedKeyDefinitions,
  useAppSelector,
} from '../../state/index.ts';
import { getConfigureKeyboardIsSelectable, getSelectedKeymap } from '../keymap-selectors.ts';
import { Keyboard } from '../drawing/Keyboard.tsx';
import { focusPaneChoice } from './pane-focus.ts';
import { useColorPainter } from './use-color-painter.ts';

export interface ConfigureKeyboardProps {
  containerDimensions?: ContainerDimensions;
}

/**
 * The selected keyboard drawn with the selected layer's keycodes; while the key painter is on,
 * the keys that have a colour, drawn in it, take its place.
 */
export function ConfigureKeyboard({ containerDimensions }: ConfigureKeyboardProps) {
  const definition = useAppSelector(getSelectedDefinition);
  const keys = useAppSelector(getSelectedKeyDefinitions);
  const keymap = useAppSelector(getSelectedKeymap);
  const selectable = useAppSelector(getConfigureKeyboardIsSelectable);
  const showKeyPainter = useAppSelector(getShowKeyPainter);
  const painter = useColorPainter(keys);
  // A key outside what the keyboard reported has no keycode; it is drawn as KC_NO.
  const matrixKeycodes = useMemo(() => (keymap ?? []).map((code) => code ?? 0), [keymap]);

  // The painting drawing holds only coloured keys; its handlers speak in its own indices.
  const coloured = useMemo(
    () => keys.map((_, idx) => idx).filter((idx) => painter.colors[idx] !== undefined),
    [keys, painter.colors],
  );
  const colouredKeys = useMemo(() => coloured.map((idx) => keys[idx]!), [coloured, keys]);
  const colouredKeycodes = useMemo(
    () => coloured.map((idx) => matrixKeycodes[idx] ?? 0),
    [coloured, matrixKeycodes],
  );
  const colouredColors = useMemo(
    () => coloured.map((idx) => painter.colors[idx] as HueSaturation),
    [coloured, painter.colors],
  );
  const { onPointerDown, onPointerOver } = painter;
  const paintDown = useCallback(
    (i: number) => onPointerDown(coloured[i]!),
    [onPointerDown, coloured],
  );
  const paintOver = useCallback(
    (i: number) => onPointerOver(coloured[i]!),
    [onPointerOver, coloured],
  );

  if (!definition || !containerDimensions) return null;
  if (showKeyPainter) {
    if (colouredKeys.length === 0) return null;
    return (
      <Keyboard
        keys={colouredKeys}
        definition={definition}
        matrixKeycodes={colouredKeycodes}
        mode={DisplayMode.ConfigureColors}
        selectable
        keyColors={colouredColors}
        onKeycapPointerDown={paintDown}
        onKeycapPointerOver={paintOver}
        containerDimensions={containerDimensions}
      />
    );
  }
  return (
    <Keyboard
      keys={keys}
      definition={definition}
      matrixKeycodes={matrixKeycodes}
      mode={DisplayMode.Configure}
      selectable={selectable}
      onActivateKey={focusPaneChoice}
      containerDimensions={containerDimensions}
    />
  );
}
