/*
 * Draws the whole keyboard as nested groups: the outer one places and scales it, the next lifts
 * and tilts it on hover, and the drag group turns case, keycaps and wiring together. Keycap values
 * are computed once and feed both the 3D models and an HTML key grid laid over them. Focus in that
 * grid comes back as state here and marks the matching model as selected. Decals get no model,
 * though the grid still receives the full keycap list.
 */
import { animated, useSpring } from '@react-spring/three';
import { Html } from '@react-three/drei';
import { useThree } from '@react-three/fiber';
import { useContext, useMemo, useState } from 'react';
import { KeycapMetric, flatPosition, getKeysKeys, scenePosition } from '../geometry/index.ts';
import { DisplayMode } from '../display-mode.ts';
import { keyAreaSize } from '../flat-fitting.ts';
import type { FlatKeyboardProps } from '../flat/FlatKeyboard.tsx';
import { useDrawnKeycaps } from '../drawn-keycaps.ts';
import { useKeycapNameTemplates } from '../key-grid.tsx';
import { DragTurn } from './DragTurn.tsx';
import { Keycap3D } from './Keycap3D.tsx';
import { KeyboardCase3D } from './KeyboardCase3D.tsx';
import { MatrixLines3D } from './MatrixLines3D.tsx';
import { useKeycapGeometries } from './keycap-geometries.ts';
import { SceneKeyGrid } from './SceneKeyGrid.tsx';
import { SlotInViewContext, SurfaceHoverContext } from './scene-context.ts';
import { STAGE_DEPTH, getSceneScale, pagePixelsPerUnit } from './scene-layout.ts';
import '@fontsource/fira-sans/700.css';

export type Keyboard3DProps = FlatKeyboardProps;

/**
 * Friction 5 is under the critical 2√(35 × 0.3) ≈ 6.5, so the lift overshoots a little before it
 * settles.
 */
const LIFT = { tension: 35, friction: 5, mass: 0.3 };
/**
 * Friction 26 is about critical for tension 170 and mass 1 (2√170 ≈ 26.1), so a released keyboard
 * returns without swinging past its rest position.
 */
const TURN_BACK = { mass: 1, tension: 170, friction: 26 };

/** The keyboard in the 3D scene: its case, one keycap model per key and, on request, wiring. */
export function Keyboard3D(props: Keyboard3DProps) {
  const {
    keys,
    definition,
    mode,
    selectable,
    showMatrix,
    onKeycapPointerDown,
    onKeycapPointerOver,
    onActivateKey,
    containerDimensions,
    shouldHide,
    theme,
    selectedKey,
    onSelectKey,
  } = props;
  // `placements` is indexed by a key's place in `keys`, which each keycap carries as `idx`; that
  // is how a model finds its mesh key below.
  const { placements, frame, keycaps } = useDrawnKeycaps(props, scenePosition);
  // The wiring takes flat positions, unlike the keycaps, which use scene positions. They are
  // computed only while the matrix is shown, and their presence is what switches the lines on.
  const flatPlacements = useMemo(
    () => (showMatrix ? getKeysKeys({ keys, definition, theme }, flatPosition) : undefined),
    [showMatrix, keys, definition, theme],
  );
  const geometryFor = useKeycapGeometries();
  const surfaceHovered = useContext(SurfaceHoverContext);
  // Html content is page DOM laid over the canvas, so the group's `visible` flag does not hide it.
  // The grid is therefore told separately, and hides when either `shouldHide` is set or this is
  // false.
  const inView = useContext(SlotInViewContext);
  const canvasHeight = useThree((state) => state.size.height);
  // Read here and passed down as a prop, because drei's Html renders its children in a React root
  // of its own, which contexts provided around this component do not reach.
  const nameTemplates = useKeycapNameTemplates();
  // The key holding the keyboard focus is shown as the chosen one: the painter moves the focus
  // alone, and the grid's first key holds it before any key is chosen.
  const [focusedKey, setFocusedKey] = useState<number | null>(null);
  // Without hover the keyboard rests 3 units down and untilted; hovering the surface raises it to
  // 1 and tips it by 0.15 radians, about 8.6°.
  const { lift, tilt } = useSpring({
    lift: surfaceHovered ? 1 : -3,
    tilt: surfaceHovered ? -0.15 : 0,
    config: LIFT,
  });

  // Must stay below the hooks: React needs the same hooks on every render, including those before
  // the container is measured or a frame exists.
  if (!containerDimensions || !frame) return null;
  const area = keyAreaSize(frame, KeycapMetric);
  // One factor sizes the models and, multiplied by the page pixels per scene unit, the HTML grid.
  // Both must use it, or the grid's keys drift off the models.
  const scale = getSceneScale(frame, containerDimensions.width);
  return (
    <group position={[0, 0, STAGE_DEPTH]} scale={scale} visible={!shouldHide}>
      <animated.group position-y={lift} rotation-x={tilt}>
        <DragTurn
          enabled={mode !== DisplayMode.ConfigureColors}
          polar={Math.PI / 10}
          azimuth={Math.PI / 16}
          springBack
          config={TURN_BACK}
        >
          <KeyboardCase3D frame={frame} accent={theme.accent} />
          <group position={[-area.width / 2, area.height / 2, 0]}>
            {keycaps.map((props) =>
              props.keyRecord.d ? null : (
                <Keycap3D
                  key={props.drawingId}
                  mode={props.mode}
                  geometry={geometryFor(placements.coords[props.idx]!.meshKey)}
                  position={props.position}
                  rotation={props.rotation}
                  scale={props.scale}
                  textureWidth={props.textureWidth}
                  textureHeight={props.textureHeight}
                  textureOffsetX={props.textureOffsetX}
                  color={props.color}
                  shouldRotate={props.shouldRotate}
                  keyState={props.keyState}
                  disabled={props.disabled}
                  selected={props.selected || props.idx === focusedKey}
                  idx={props.idx}
                  label={props.label}
                  accent={theme.accent}
                  onSelect={onSelectKey}
                  onKeyPointerDown={onKeycapPointerDown}
                  onKeyPointerOver={onKeycapPointerOver}
                />
              ),
            )}
            {/* At the keys' origin, the top-left corner of their area. */}
            <Html zIndexRange={[4, 0]}>
              <SceneKeyGrid
                keys={keys}
                keycaps={keycaps}
                name={definition.name}
                mode={mode}
                selectable={selectable}
                selectedKey={selectedKey}
                onSelectKey={onSelectKey}
                onActivateKey={onActivateKey}
                onKeycapPointerDown={onKeycapPointerDown}
                onFocusKey={setFocusedKey}
                nameTemplates={nameTemplates}
                area={area}
                scale={scale * pagePixelsPerUnit(canvasHeight)}
                hidden={Boolean(shouldHide) || !inView}
              />
            </Html>
          </group>
          {flatPlacements ? (
            <MatrixLines3D
              keys={keys}
              flatPlacements={flatPlacements}
              matrix={definition.matrix}
              frame={frame}
            />
          ) : null}
        </DragTurn>
      </animated.group>
    </group>
  );
}
