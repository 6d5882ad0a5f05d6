import { animated, useSpring, type SpringValue } from '@react-spring/three';
import { useThree, type ThreeEvent } from '@react-three/fiber';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import type { BufferGeometry, Texture } from 'three';
import type { KeyColorPair } from '../../reader/index.ts';
import type { KeyLabel, Vector3 } from '../geometry/index.ts';
import { DisplayMode, TestKeyState } from '../display-mode.ts';
import { getLegendText, getTooltipText } from '../keycap-text.ts';
import { getTextureFaceRect, keycapTextureSize } from './keycap-texture.ts';
import { KeycapTooltip3D } from './KeycapTooltip3D.tsx';
import { useKeycapTexture } from './use-keycap-texture.ts';

export type KeyHandler = (idx: number) => void;

export interface Keycap3DProps {
  mode: DisplayMode;
  geometry: BufferGeometry;
  position: Vector3;
  rotation: Vector3;
  scale: Readonly<Vector3>;
  textureWidth: number;
  textureHeight: number;
  textureOffsetX: number;
  color: KeyColorPair;
  shouldRotate: boolean;
  keyState: TestKeyState | -1;
  disabled: boolean;
  selected: boolean;
  idx: number;
  label: KeyLabel | undefined;
  /** Colours of the tooltip. */
  accent: KeyColorPair;
  onSelect: KeyHandler;
  onKeyPointerDown?: KeyHandler;
  onKeyPointerOver?: KeyHandler;
}

// The spring-driven material's own prop types are too deep for the type checker; these are
// the props used here.
const AnimatedPhongMaterial = animated.meshPhongMaterial as unknown as ComponentType<{
  map: Texture;
  color: SpringValue<string>;
  shininess: number;
}>;

/** How far a raised keycap comes toward the viewer. */
const RAISE = 8;
const STATE_CHANGE = { duration: 100 };
const SELECTED_TINTS = ['#f4a0a0', '#b49999'] as const;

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
  const [hovered, setHovered] = useState(false);
  const [overflowed, setOverflowed] = useState(false);
  const canvas = useThree((state) => state.gl.domElement);
  const painting = mode === DisplayMode.ConfigureColors;
  const raised =
    mode === DisplayMode.Test ? keyState !== TestKeyState.KeyDown : hovered || selected;
  const cycling = selected && !disabled;

  const size = useMemo(() => keycapTextureSize(scale), [scale]);
  const face = useMemo(
    () => getTextureFaceRect({ textureWidth, textureHeight, textureOffsetX, scale }),
    [textureWidth, textureHeight, textureOffsetX, scale],
  );
  const texture = useKeycapTexture(size, face, label, color, shouldRotate, setOverflowed);

  const { z, turn } = useSpring({
    z: raised ? RAISE : 0,
    turn: shouldRotate && raised ? Math.PI : 0,
    config: STATE_CHANGE,
  });
  const [{ tint }, tintApi] = useSpring(() => ({ tint: baseTint(mode, keyState) }));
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

  const onClick = useCallback(
    (event: ThreeEvent<MouseEvent>) => {
      if (disabled) return;
      // The floor clears the selection; this click is the keycap's own.
      event.stopPropagation();
      if (!painting) onSelect(idx);
    },
    [disabled, painting, onSelect, idx],
  );
  const onPointerDown = useCallback(() => {
    if (!disabled) onKeyPointerDown?.(idx);
  }, [disabled, onKeyPointerDown, idx]);
  const onPointerOver = useCallback(
    (event: ThreeEvent<PointerEvent>) => {
      if (disabled) return;
      // Only the keycap nearest the pointer counts as hovered.
      event.stopPropagation();
      onKeyPointerOver?.(idx);
      canvas.style.cursor = 'pointer';
      if (!painting) setHovered(true);
    },
    [disabled, painting, onKeyPointerOver, idx, canvas],
  );
  const onPointerOut = useCallback(() => {
    canvas.style.cursor = '';
    setHovered(false);
  }, [canvas]);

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
          onClick={onClick}
          onPointerDown={onPointerDown}
          onPointerOver={onPointerOver}
          onPointerOut={onPointerOut}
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
