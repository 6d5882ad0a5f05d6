import { animated, config as springConfig, useSpring } from '@react-spring/three';
import { Html, SpotLight, useProgress } from '@react-three/drei';
import { Canvas, useFrame, useThree } from '@react-three/fiber';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Object3D } from 'three';
import type { Theme } from '../../reader/index.ts';
import type { ContainerDimensions } from '../flat-fitting.ts';
import { LEGEND_FONT_PROBE } from '../legend-painting.ts';
import { LoadingFigure } from './LoadingFigure.tsx';
import { preloadModels } from './model-files.ts';
import { SceneInspection } from './SceneInspection.tsx';
import { SlotInViewContext, SurfaceHoverContext } from './scene-context.ts';
import { CAMERA, SLOT_X, STAGE_DEPTH, ZOOM, getRouteX, isSlotInView } from './scene-layout.ts';
import { getScenePlacement, type DrawingConditions } from '../drawing-visibility.ts';
import { getFloorColor } from './scene-colors.ts';
import './scene.css';

/** Draws one screen's keyboard for the room the scene has. */
export type KeyboardSlot = (size: ContainerDimensions) => ReactNode;

export interface SceneProps extends Omit<DrawingConditions, 'assetProgress'> {
  theme: Theme;
  themeMode: string;
  /** Clears the selected key: a click on the floor is a click beside every keycap. */
  onFloorClick: () => void;
  keyboards: { configure?: KeyboardSlot; test?: KeyboardSlot; design?: KeyboardSlot };
}

/** Starts fetching every model, so the first 3D drawing does not wait for them. */
export function preloadScene(): void {
  preloadModels();
}

/** Keyboards are added once the legend face has arrived or is known not to come. */
function useLegendFontSettled(): boolean {
  const [settled, setSettled] = useState(() => typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const settle = () => live && setSettled(true);
    document.fonts.load(LEGEND_FONT_PROBE).then(settle, settle);
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

function FixedCamera() {
  useFrame(({ camera }) => {
    if ('zoom' in camera && camera.zoom !== ZOOM) {
      camera.zoom = ZOOM;
      camera.updateProjectionMatrix();
    }
  });
  return null;
}

// The stage's light strengths are those of the classic (non-physical) lighting: in physical
// units a light gives 1/π of that to a matt surface, and it does not fade with distance.
const CLASSIC = Math.PI;

function Lights() {
  const [target] = useState(() => new Object3D());
  return (
    <>
      <primitive object={target} position={[0, 0, STAGE_DEPTH]} />
      <SpotLight
        position={[0, 12, -17]}
        target={target}
        distance={15}
        angle={Math.PI / 5}
        attenuation={5}
        anglePower={5}
        intensity={10 * CLASSIC}
        decay={0}
        castShadow
        shadow-mapSize={[2048, 2048]}
      />
      <pointLight position={[3, 0.5, -15]} intensity={0.8 * CLASSIC} decay={0} />
      <pointLight position={[-3, 0.5, -15]} intensity={0.8 * CLASSIC} decay={0} />
    </>
  );
}

function Floor({ shown, color, onClick }: { shown: boolean; color: string; onClick: () => void }) {
  return (
    <mesh
      position={[0, -5.75, 0]}
      rotation-x={-Math.PI / 2 + Math.PI / 14}
      receiveShadow
      visible={shown}
      onClick={shown ? onClick : undefined}
    >
      <planeGeometry args={[100, 100]} />
      <meshStandardMaterial color={color} />
    </mesh>
  );
}

function LoadingText({ y, text }: { y: number; text: string }) {
  // An overlay mounted with the canvas starts beside it and moves to the element that takes the
  // scene's pointer events once those are connected; its content is lost in the move. So the
  // text waits for that connection, made right after the canvas's first commit.
  const connected = useThree((state) => Boolean(state.events.connected));
  if (!connected) return null;
  return (
    <Html position={[0, y, STAGE_DEPTH]} center zIndexRange={[5, 0]}>
      <div className="quor-scene-loading-text" role="status">
        {text}
      </div>
    </Html>
  );
}

function KeyboardStrip({
  path,
  loadProgress,
  keyboards,
}: Pick<SceneProps, 'path' | 'loadProgress' | 'keyboards'>) {
  const size = useThree((state) => state.size);
  const { x } = useSpring({ x: getRouteX(path), config: springConfig.stiff });
  const slot = (name: keyof typeof SLOT_X, content: ReactNode) => (
    <group position-x={SLOT_X[name]} userData={{ slot: name }}>
      <SlotInViewContext.Provider value={isSlotInView(name, path)}>
        <Suspense fallback={null}>{content}</Suspense>
      </SlotInViewContext.Provider>
    </group>
  );
  return (
    <animated.group position-x={x}>
      {slot('configure', loadProgress === 1 ? keyboards.configure?.(size) : null)}
      {slot('test', keyboards.test?.(size))}
      {slot('design', keyboards.design?.(size))}
      {slot('empty', null)}
    </animated.group>
  );
}

/**
 * The 3D stage above the screens: lights, floor, the fixed camera, the loading figure and text,
 * and the strip of keyboards that slides to the current screen's.
 */
export function Scene(props: SceneProps) {
  const { t } = useTranslation();
  const { progress } = useProgress();
  const fontSettled = useLegendFontSettled();
  const [surfaceHovered, setSurfaceHovered] = useState(false);
  const placement = getScenePlacement(
    { ...props, assetProgress: progress },
    typeof window === 'undefined' ? 0 : window.innerHeight,
  );
  const loading = placement.kind === 'loading';
  const waitingForKeyboard = loading && !props.hasSelectedDefinition;
  const textY = !loading ? undefined : waitingForKeyboard ? -1 : 0;

  return (
    <div
      className="quor-scene"
      data-testid="scene"
      data-placement={placement.kind}
      aria-hidden={placement.kind === 'hidden'}
      style={
        placement.kind === 'loading'
          ? { transform: `translateY(${placement.shiftDown}px)` }
          : undefined
      }
      onPointerEnter={() => setSurfaceHovered(true)}
      onPointerLeave={() => setSurfaceHovered(false)}
    >
      <Canvas flat shadows="percentage" frameloop="demand" camera={{ ...CAMERA, zoom: ZOOM }}>
        <SurfaceHoverContext.Provider value={surfaceHovered}>
          <FixedCamera />
          <Lights />
          <Floor
            shown={!loading}
            color={getFloorColor(props.themeMode)}
            onClick={props.onFloorClick}
          />
          <Suspense fallback={null}>
            <LoadingFigure shown={waitingForKeyboard} theme={props.theme} />
          </Suspense>
          {props.hidAccess && textY !== undefined ? (
            <LoadingText
              y={textY}
              text={waitingForKeyboard ? t('Searching for devices') : t('Loading')}
            />
          ) : null}
          {fontSettled ? (
            <KeyboardStrip
              path={props.path}
              loadProgress={props.loadProgress}
              keyboards={props.keyboards}
            />
          ) : null}
          <SceneInspection />
        </SurfaceHoverContext.Provider>
      </Canvas>
    </div>
  );
}
