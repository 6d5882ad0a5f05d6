/*
 * Draws the definition previewed in the design tab, taking the definition, its keys and the matrix
 * switch from the store and leaving size and hiding to the parent.
 */
import { useAppSelector } from '../../state/index.ts';
import type { ContainerDimensions } from '../../render/index.ts';
import { DisplayMode } from '../../render/index.ts';
import { Keyboard } from '../drawing/Keyboard.tsx';
import { getDesignDefinition, getDesignKeys, getShowMatrix } from '../design-slice.ts';

/**
 * Kept outside the component so that every render passes the same array instead of a new, unequal
 * one.
 */
const NO_KEYCODES: number[] = [];

/** The design tab's preview: the chosen layouts' keys, without legends, not selectable. */
export function DesignKeyboard({
  containerDimensions,
  shouldHide,
}: {
  containerDimensions: ContainerDimensions;
  shouldHide?: boolean;
}) {
  const definition = useAppSelector(getDesignDefinition);
  const keys = useAppSelector(getDesignKeys);
  const showMatrix = useAppSelector(getShowMatrix);
  // The index may name no draft. This return has to stay below the selector hooks, which must run
  // on every render.
  if (!definition) return null;
  return (
    <Keyboard
      keys={keys}
      definition={definition}
      matrixKeycodes={NO_KEYCODES}
      mode={DisplayMode.Design}
      selectable={false}
      showMatrix={showMatrix}
      containerDimensions={containerDimensions}
      shouldHide={shouldHide}
    />
  );
}
