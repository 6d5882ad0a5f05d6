import { lazy, useCallback, useMemo } from 'react';
import { getBasicKeyToByte } from '../../keycodes/index.ts';
import { getExpressions } from '../../macros/index.ts';
import {
  DisplayMode,
  FlatKeyboard,
  FlatMouse,
  getDrawingKind,
  getLabels,
  type DrawingInputs,
  type KeyLabel,
} from '../../render/index.ts';
import {
  getRenderMode,
  getSelectedTheme,
  isMouseDefinition,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { getSelectedKey } from '../keymap-selectors.ts';
import { updateSelectedKey } from '../keymap-slice.ts';

// The 3D drawings come with the 3D scene that hosts them, in chunks of their own: only the
// scene draws them, and only in 3D.
const Keyboard3D = lazy(() =>
  import('../../render/three/index.ts').then((module) => ({ default: module.Keyboard3D })),
);
const Mouse3D = lazy(() =>
  import('../../render/three/index.ts').then((module) => ({ default: module.Mouse3D })),
);

/** One drawing of a keyboard (or mouse), in the rendering the settings choose. */
export function Keyboard(inputs: DrawingInputs) {
  const dispatch = useAppDispatch();
  const renderMode = useAppSelector(getRenderMode);
  const theme = useAppSelector(getSelectedTheme);
  // The key tester's drawing shows no selection: it must not be drawn again whenever the
  // configure screen's selection moves (it stays mounted, hidden, beside that screen).
  const selectedKey = useAppSelector((state) =>
    inputs.mode === DisplayMode.Test ? null : getSelectedKey(state),
  );
  const macroExpressions = useAppSelector(getExpressions);
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  const { keys, matrixKeycodes, definition } = inputs;

  // Legends of one keycode and width are alike: made once, into a cache kept while what they
  // depend on stays the same.
  const legendContext = useMemo(
    () => ({
      definition,
      macroExpressions,
      basicKeyToByte,
      byteToKey,
      cache: new Map<string, KeyLabel>(),
    }),
    [definition, macroExpressions, basicKeyToByte, byteToKey],
  );
  const labels = useMemo(() => {
    const { cache, ...context } = legendContext;
    return getLabels(
      { keys, matrixKeycodes, definition: context.definition },
      context.macroExpressions,
      context.basicKeyToByte,
      context.byteToKey,
      cache,
    );
  }, [keys, matrixKeycodes, legendContext]);
  const onSelectKey = useCallback((idx: number) => dispatch(updateSelectedKey(idx)), [dispatch]);

  if (!inputs.containerDimensions) return null;
  const kind = getDrawingKind(renderMode, isMouseDefinition(definition));
  if (kind === 'flat-mouse') return <FlatMouse definitionName={definition.name} />;
  if (kind === '3d-mouse') {
    return (
      <Mouse3D
        definitionName={definition.name}
        keys={keys}
        containerDimensions={inputs.containerDimensions}
        accent={theme.accent}
      />
    );
  }
  const Drawing = kind === '3d-keyboard' ? Keyboard3D : FlatKeyboard;
  return (
    <Drawing
      {...inputs}
      theme={theme}
      selectedKey={selectedKey}
      labels={labels}
      onSelectKey={onSelectKey}
    />
  );
}
