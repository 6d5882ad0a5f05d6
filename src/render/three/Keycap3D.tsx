/*
 * Draws one keycap as a mesh with its legend painted into a texture. Pointer state, mode and
 * selection decide whether it is raised, and springs carry height, turn and tint. Painting the
 * texture reports whether the legend overflowed, which in turn helps choose the tooltip. An outer
 * group holds the key's placement, while an inner one moves, so the tooltip neither rises nor
 * turns with the cap.
 */
import { animated, useSpring, type SpringValue } from '@react-spring/three';
import { useThree } from '@react-three/fiber';
import { memo, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import type { BufferGeometry, Texture } from 'three';
import type { KeyColorPair } from '../../reader/index.ts';
import type { Vector3 } from '../geometry/index.ts';
import { DisplayMode, TestKeyState } from '../display-mode.ts';
import { useKeycapPointer, type KeycapPointerProps } from '../keycap-pointer.ts';
import { isKeycapRaised, type KeycapSharedProps } from '../keycap-props.ts';
import { getLegendText, getTooltipText } from '../keycap-text.ts';
import { getTextureFaceRect, keycapTextureSize } from './keycap-texture.ts';
import { KeycapTooltip3D } from './KeycapTooltip3D.tsx';
import { useKeycapTexture } from './use-keycap-texture.ts';

/** A keycap's values as the drawing gives them, less those only the flat drawing needs. */
export interface Keycap3DProps
  extends Omit<KeycapSharedProps, 'keyRecord' | 'drawingId'>, KeycapPointerProps {
  geometry: BufferGeometry;
  /** Colours of the tooltip. */
  accent: KeyColorPair;
}

// The spring-driven material's own prop types are too deep for the type checker; these are
// the props used here.
const AnimatedPhongMaterial = animated.meshPhongMaterial as unknown as ComponentType<{
  map: Texture;
  /**
   * A spring value, not a string: react-spring writes the changing colour straight to the material
   * without rendering the component again.
   */
  color: SpringValue<string>;
  shininess: number;
}>;

/** How far a raised keycap comes toward the viewer. */
const RAISE = 8;
/**
 * A duration replaces spring physics, so these changes take 100 ms whatever the distance.
 */
const STATE_CHANGE = { duration: 100 };
const SELECTED_TINTS = ['#f4a0a0', '#b49999'] as const;

/**
 * The material multiplies this tint with the texture, so it shades legend and cap colour alike.
 * Key state counts in test mode only; a key with state -1 stays light grey there too.
 */
function baseTint(mode: DisplayMode, keyState: TestKeyState | -1): string {
  if (mode !== DisplayMode.Test) return 'lightgrey';
  if (keyState === TestKeyState.KeyDown) return 'pink';
  if (keyState === TestKeyState.KeyUp) return 'palevioletred';
  return 'lightgrey';
}

function Keycap3DView({
  mode,
  geometry,
  position,
  rotation,
  scale,
  textureWidth,
  textureHeight,
  textureOffsetX,
  color,
  shouldRotate,
  keyState,
  disabled,
  selected,
  idx,
  label,
  accent,
  onSelect,
  onKeyPointerDown,
  onKeyPointerOver,
}: Keycap3DProps) {
  const [overflowed, setOverflowed] = useState(false);
  const canvas = useThree((state) => state.gl.domElement);
  const painting = mode === DisplayMode.ConfigureColors;
  const { hovered, handlers } = useKeycapPointer(
    { idx, disabled, painting, onSelect, onKeyPointerDown, onKeyPointerOver },
    { cursorOn: canvas, claimsHover: true },
  );
  const raised = isKeycapRaised(mode, keyState, hovered, selected);
  // Disabling stops the colour cycle but not the raising, which looks at `selected` alone.
  const cycling = selected && !disabled;

  // Size and face are memoised so that the texture hook gets the same objects while the dimensions
  // are unchanged.
  const size = useMemo(() => keycapTextureSize(scale), [scale]);
  const face = useMemo(
    () => getTextureFaceRect({ textureWidth, textureHeight, textureOffsetX, scale }),
    [textureWidth, textureHeight, textureOffsetX, scale],
  );
  const texture = useKeycapTexture(size, face, label, color, shouldRotate, setOverflowed);

  // The half turn needs both `shouldRotate` and a raised cap, so the cap turns back as it sinks.
  // It adds to the placement rotation of the outer group.
  const { z, turn } = useSpring({
    z: raised ? RAISE : 0,
    turn: shouldRotate && raised ? Math.PI : 0,
    config: STATE_CHANGE,
  });
  // The function form sets the tint once; afterwards only the effect below drives it, so a
  // re-render cannot interrupt a running cycle.
  const [{ tint }, tintApi] = useSpring(() => ({ tint: baseTint(mode, keyState) }));
  // The running animation is stopped first, since the selected cycle loops without end. Each leg
  // takes 800 ms, so a full round lasts 1.6 s. A selected key cycles even while pressed in test
  // mode, and a change of key state starts the cycle again from the first tint.
  useEffect(() => {
    tintApi.stop();
    if (cycling) {
      tintApi.start({
        from: { tint: SELECTED_TINTS[0] },
        to: [{ tint: SELECTED_TINTS[1] }, { tint: SELECTED_TINTS[0] }],
        loop: true,
        config: { duration: 800 },
      });
    } else {
      tintApi.start({ tint: baseTint(mode, keyState), loop: false, config: STATE_CHANGE });
    }
  }, [cycling, mode, keyState, tintApi]);

  const tooltip = shouldRotate ? undefined : getTooltipText(label, overflowed);
  return (
    <group
      position={position}
      rotation={rotation}
      userData={{ keycap: idx, legend: getLegendText(label) }}
    >
      <animated.group position-z={z} rotation-z={turn}>
        <mesh
          geometry={geometry}
          scale={scale as Vector3}
          castShadow
          onClick={handlers.onClick}
          onPointerDown={handlers.onPointerDown}
          onPointerOver={handlers.onPointerOver}
          onPointerOut={handlers.onPointerOut}
        >
          <AnimatedPhongMaterial map={texture} color={tint} shininess={30} />
        </mesh>
      </animated.group>
      {hovered && tooltip ? <KeycapTooltip3D text={tooltip} accent={accent} /> : null}
    </group>
  );
}

/**
 * One keycap. Compared shallowly, so a drawing whose props keep their identities re-renders
 * (and repaints) only the keycaps whose legend, colour or state changed.
 */
export const Keycap3D = memo(Keycap3DView);
