/*
 * Builds the case from three extruded shapes: shell, inner body and heart. The frame decides their
 * sizes and positions and the accent decides their colours; each is memoised apart, so a new
 * accent recolours the materials without touching the geometry.
 */
import { useMemo } from 'react';
import type { KeyColorPair } from '../../reader/index.ts';
import type { FrameDimensions } from '../geometry/index.ts';
import { getCaseDimensions, makeHeartShape, makeShape2 } from './case-geometry.ts';
import { getCaseColors } from './scene-colors.ts';

/**
 * Shared by the three extrusions, which add their own depth and bevel size. The bevel extends the
 * solid by its thickness at both ends, so the heart's depth of 4 comes out 6 thick.
 */
const BEVEL = { bevelEnabled: true, bevelThickness: 1, bevelSegments: 10 };

/** The case: an accent-coloured shell around a dark inner body, with the maker's heart on top. */
export function KeyboardCase3D({
  frame,
  accent,
}: {
  frame: FrameDimensions;
  accent: KeyColorPair;
}) {
  // Keyed on the frame object itself: an equal but new frame recomputes the dimensions and,
  // through them, the geometries.
  const dims = useMemo(() => getCaseDimensions(frame), [frame]);
  // Made once per frame size: new arguments would make the renderer build the meshes again.
  const geometries = useMemo(
    () => ({
      shell: [
        makeShape2(dims.shell.profileHeight),
        { ...BEVEL, depth: dims.shell.length, bevelSize: dims.shell.bevelSize },
      ] as const,
      inner: [
        makeShape2(dims.inner.profileHeight),
        { ...BEVEL, depth: dims.inner.length, bevelSize: dims.inner.bevelSize },
      ] as const,
      heart: [makeHeartShape(dims.badge.scale), { ...BEVEL, depth: 4, bevelSize: 1 }] as const,
    }),
    [dims],
  );
  const colors = useMemo(() => getCaseColors(accent), [accent]);
  const { specular } = colors;
  // Extrusion runs along z; the quarter turn about y lays that length across the keyboard's width.
  return (
    <group rotation-y={-Math.PI / 2} position-z={-2}>
      <mesh position={dims.shell.position} castShadow>
        <extrudeGeometry args={geometries.shell} />
        <meshPhongMaterial
          color={colors.shell}
          shininess={100}
          reflectivity={1}
          specular={specular}
        />
      </mesh>
      <mesh position={dims.inner.position} castShadow>
        <extrudeGeometry args={geometries.inner} />
        <meshPhongMaterial
          color={colors.inner}
          shininess={100}
          reflectivity={1}
          specular={specular}
        />
      </mesh>
      <mesh position={dims.badge.position} rotation={dims.badge.rotation}>
        <extrudeGeometry args={geometries.heart} />
        <meshPhongMaterial color={colors.badge} />
      </mesh>
    </group>
  );
}
