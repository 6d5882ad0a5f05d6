import { Component, lazy, Suspense, useCallback, useMemo, type ReactNode } from 'react';
import { updateSelectedKey } from '../../keymap/index.ts';
import { ConfigureKeyboard } from '../../keymap/configure/index.ts';
import { DesignKeyboard } from '../../keymap/design/index.ts';
import type { ContainerDimensions } from '../../render/index.ts';
import {
  getSelectedTheme,
  getThemeMode,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { TestKeyboard } from '../../tester/index.ts';
import { FlatDrawingRouter } from './FlatDrawingRouter.tsx';
import { useDrawingConditions } from './use-drawing-conditions.ts';

// The scene and everything 3D come in their own chunks, never with the first screen.
const loadScene = () => import('../../render/three/index.ts');
const Scene = lazy(() => loadScene().then((module) => ({ default: module.Scene })));

/** Starts fetching the scene and its models, so the first 3D drawing does not wait for them. */
export function prefetchScene(): void {
  void loadScene().then((module) => module.preloadScene());
}

/** A scene that cannot be drawn (its code or a model failed to load) gives way to the flat one. */
class FlatOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.warn('The 3D scene could not be drawn; the keyboard is drawn flat instead.', error);
  }
  override render() {
    return this.state.failed ? <FlatDrawingRouter /> : this.props.children;
  }
}

/** The keyboards above the screens in 3D: one scene with the screens' keyboards in it. */
export function SceneRouter() {
  const dispatch = useAppDispatch();
  const conditions = useDrawingConditions();
  const theme = useAppSelector(getSelectedTheme);
  const themeMode = useAppSelector(getThemeMode);
  const onTester = conditions.path === '/test';
  const onDesign = conditions.path === '/design';
  const keyboards = useMemo(
    () => ({
      configure: (size: ContainerDimensions) => <ConfigureKeyboard containerDimensions={size} />,
      // The tester's keyboard shows on its own screen and while the strip slides to it.
      test: (size: ContainerDimensions) => (
        <TestKeyboard containerDimensions={size} shouldHide={!onTester} />
      ),
      design: (size: ContainerDimensions) => (
        <DesignKeyboard containerDimensions={size} shouldHide={!onDesign} />
      ),
    }),
    [onTester, onDesign],
  );
  const onFloorClick = useCallback(() => dispatch(updateSelectedKey(null)), [dispatch]);
  return (
    <FlatOnFailure>
      <Suspense fallback={null}>
        <Scene
          {...conditions}
          theme={theme}
          themeMode={themeMode}
          onFloorClick={onFloorClick}
          keyboards={keyboards}
        />
      </Suspense>
    </FlatOnFailure>
  );
}
