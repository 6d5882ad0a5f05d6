import { useMemo } from 'react';
import type { Mesh } from 'three';
import type { KeyColorPair, QuorKeyDefinition } from '../../reader/index.ts';
import { calculateKeyboardFrameDimensions } from '../geometry/index.ts';
import type { ContainerDimensions } from '../flat-fitting.ts';
import { MOUSE_NAME_PREFIX } from '../../reader/index.ts';
import { darkenColor } from '../keycap-colors.ts';
import { DragTurn } from './DragTurn.tsx';
import { MOUSE_MODELS, useModel } from './model-files.ts';
import { STAGE_DEPTH, getSceneScale } from './scene-layout.ts';

/** The mesh of a mouse model that takes the theme's colour. */
const SHELL = 'imagetostl_mesh0';
const TURN = { mass: 1, tension: 170, friction: 26 };

/** The model of a mouse definition: named by the definition's name without the mouse prefix. */
export function mouseModelFor(definitionName: string): string | undefined {
  const name = definitionName.startsWith(MOUSE_NAME_PREFIX)
    ? definitionName.slice(MOUSE_NAME_PREFIX.length)
    : definitionName;
  return Object.hasOwn(MOUSE_MODELS, name) ? MOUSE_MODELS[name] : undefined;
}

function MouseModel({ url, accent }: { url: string; accent: KeyColorPair }) {
  const gltf = useModel(url);
  const meshes = useMemo(() => {
    const found: Mesh[] = [];
    gltf.scene.traverse((object) => {
      if ((object as Mesh).isMesh) found.push(object as Mesh);
    });
    return found;
  }, [gltf]);
  const specular = darkenColor(accent.c, 0.2);
  return (
    <group position={[0, 30, -2]} rotation-y={Math.PI}>
      {meshes.map((mesh) =>
        mesh.name === SHELL ? (
          <mesh key={mesh.uuid} geometry={mesh.geometry} castShadow>
            <meshPhongMaterial
              color={accent.c}
              shininess={100}
              reflectivity={1}
              specular={specular}
            />
          </mesh>
        ) : (
          <mesh key={mesh.uuid} geometry={mesh.geometry} material={mesh.material} castShadow />
        ),
      )}
    </group>
  );
}

/**
 * A mouse in the scene, where a keyboard would stand. The user turns it round its vertical axis
 * (half a turn either way) and a little up or down, and it stays as it is left.
 */
export function Mouse3D({
  definitionName,
  keys,
  containerDimensions,
  accent,
}: {
  definitionName: string;
  keys: readonly QuorKeyDefinition[];
  containerDimensions: ContainerDimensions;
  accent: KeyColorPair;
}) {
  const frame = useMemo(() => calculateKeyboardFrameDimensions(keys), [keys]);
  const url = mouseModelFor(definitionName);
  if (!url) return null;
  return (
    <group position={[0, 0, STAGE_DEPTH]} scale={getSceneScale(frame, containerDimensions.width)}>
      <DragTurn enabled polar={Math.PI / 10} azimuth={Math.PI} springBack={false} config={TURN}>
        <MouseModel url={url} accent={accent} />
      </DragTurn>
    </group>
  );
}
