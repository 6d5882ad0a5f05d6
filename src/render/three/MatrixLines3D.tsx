import { useMemo } from 'react';
import { BufferGeometry, Float32BufferAttribute } from 'three';
import type { MatrixInfo, QuorKeyDefinition } from '../../reader/index.ts';
import { KeycapMetric } from '../geometry/index.ts';
import type { FrameDimensions, KeysKeys } from '../geometry/index.ts';
import { getMatrixLines, type Point } from '../matrix-lines.ts';

/** Segments between consecutive points of each line; a line of one point draws nothing. */
function segments(lines: Point[][]): BufferGeometry {
  const positions: number[] = [];
  for (const line of lines) {
    for (let i = 1; i < line.length; i += 1) {
      positions.push(...line[i - 1]!, 0, ...line[i]!, 0);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  return geometry;
}

interface MatrixLines3DProps {
  keys: readonly QuorKeyDefinition[];
  /** Placements in flat pixels: the wiring runs through the same centres as the flat drawing's. */
  flatPlacements: KeysKeys;
  matrix: MatrixInfo;
  frame: FrameDimensions;
}

/** The switch-matrix wiring in front of the keys: rows light pink, columns light grey. */
export function MatrixLines3D({ keys, flatPlacements, matrix, frame }: MatrixLines3DProps) {
  const geometries = useMemo(() => {
    const { rows, cols } = getMatrixLines(keys, flatPlacements, matrix);
    return { rows: segments(rows), cols: segments(cols) };
  }, [keys, flatPlacements, matrix]);
  const pitch = KeycapMetric.keyXPos;
  return (
    <group
      scale={0.35}
      rotation-x={Math.PI}
      position={[(-frame.width * pitch) / 2, ((frame.height + 0.4) * pitch) / 2, 11]}
    >
      <lineSegments geometry={geometries.rows}>
        <lineBasicMaterial color="lightpink" />
      </lineSegments>
      <lineSegments geometry={geometries.cols}>
        <lineBasicMaterial color="lightgrey" />
      </lineSegments>
    </group>
  );
}
