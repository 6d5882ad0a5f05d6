import { animated, useSpring } from '@react-spring/three';
import { useContext, useMemo } from 'react';
import { KeycapMetric, flatPosition, getKeysKeys, scenePosition } from '../geometry/index.ts';
import { builtInColorOverlays } from '../color-layouts/index.ts';
import { DisplayMode } from '../display-mode.ts';
import type { FlatKeyboardProps } from '../flat/FlatKeyboard.tsx';
import { useDrawnKeycaps } from '../drawn-keycaps.ts';
import { DragTurn } from './DragTurn.tsx';
import { Keycap3D } from './Keycap3D.tsx';
import { KeyboardCase3D } from './KeyboardCase3D.tsx';
import { MatrixLines3D } from './MatrixLines3D.tsx';
import { useKeycapGeometries } from './keycap-geometries.ts';
import { SurfaceHoverContext } from './scene-context.ts';
import { STAGE_DEPTH, getSceneScale } from './scene-layout.ts';
import '@fontsource/fira-sans/700.css';

export type Keyboard3DProps = FlatKeyboardProps;

const LIFT = { tension: 35, friction: 5, mass: 0.3 };
const TURN_BACK = { mass: 1, tension: 170, friction: 26 };

/** The keyboard in the 3D scene: its case, one keycap model per key and, on request, wiring. */
export function Keyboard3D({
  keys,
  definition,
  mode,
  selectable,
  pressedKeys,
  showMatrix,
  keyColors,
  onKeycapPointerDown,
  onKeycapPointerOver,
  containerDimensions,
  shouldHide,
  theme,
  selectedKey,
  labels,
  onSelectKey,
  overlays = builtInColorOverlays,
}: Keyboard3DProps) {
  const { placements, frame, keycaps } = useDrawnKeycaps(
    {
      keys,
      definition,
      theme,
      keyColors,
      overlays,
      labels,
      mode,
      selectable,
      pressedKeys,
      selectedKey,
    },
    scenePosition,
  );
  const flatPlacements = useMemo(
    () => (showMatrix ? getKeysKeys({ keys, definition, theme }, flatPosition) : undefined),
    [showMatrix, keys, definition, theme],
  );
  const geometryFor = useKeycapGeometries();
  const surfaceHovered = useContext(SurfaceHoverContext);
  const { lift, tilt } = useSpring({
    lift: surfaceHovered ? 1 : -3,
    tilt: surfaceHovered ? -0.15 : 0,
    config: LIFT,
  });

  if (!containerDimensions || !frame) return null;
  const { keyXPos, keyYPos, keyXSpacing, keyYSpacing } = KeycapMetric;
  return (
    <group
      position={[0, 0, STAGE_DEPTH]}
      scale={getSceneScale(frame, containerDimensions.width)}
      visible={!shouldHide}
    >
      <animated.group position-y={lift} rotation-x={tilt}>
        <DragTurn
          enabled={mode !== DisplayMode.ConfigureColors}
          polar={Math.PI / 10}
          azimuth={Math.PI / 16}
          springBack
          config={TURN_BACK}
        >
          <KeyboardCase3D frame={frame} accent={theme.accent} />
          <group
            position={[
              (-frame.width * keyXPos + keyXSpacing) / 2,
              (keyYPos * frame.height - keyYSpacing) / 2,
              0,
            ]}
          >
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
                  selected={props.selected}
                  idx={props.idx}
                  label={props.label}
                  accent={theme.accent}
                  onSelect={onSelectKey}
                  onKeyPointerDown={onKeycapPointerDown}
                  onKeyPointerOver={onKeycapPointerOver}
                />
              ),
            )}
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
