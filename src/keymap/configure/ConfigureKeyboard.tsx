import { useMemo } from 'react';
import { DisplayMode, Keyboard, type ContainerDimensions } from '../../render/index.ts';
import {
  getSelectedDefinition,
  getSelectedKeyDefinitions,
  useAppSelector,
} from '../../state/index.ts';
import { getConfigureKeyboardIsSelectable, getSelectedKeymap } from '../keymap-selectors.ts';

export interface ConfigureKeyboardProps {
  containerDimensions?: ContainerDimensions;
}

/** The selected keyboard drawn with the selected layer's keycodes. */
export function ConfigureKeyboard({ containerDimensions }: ConfigureKeyboardProps) {
  const definition = useAppSelector(getSelectedDefinition);
  const keys = useAppSelector(getSelectedKeyDefinitions);
  const keymap = useAppSelector(getSelectedKeymap);
  const selectable = useAppSelector(getConfigureKeyboardIsSelectable);
  // A key outside what the keyboard reported has no keycode; it is drawn as KC_NO.
  const matrixKeycodes = useMemo(() => (keymap ?? []).map((code) => code ?? 0), [keymap]);
  if (!definition || !containerDimensions) return null;
  return (
    <Keyboard
      keys={keys}
      definition={definition}
      matrixKeycodes={matrixKeycodes}
      mode={DisplayMode.Configure}
      selectable={selectable}
      containerDimensions={containerDimensions}
    />
  );
}
