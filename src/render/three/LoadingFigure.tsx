import { invalidate, useFrame } from '@react-three/fiber';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Group, Mesh, MeshStandardMaterial } from 'three';
import type { Theme } from '../../reader/index.ts';
import { DragTurn } from './DragTurn.tsx';
import { getFigurePartColor } from './scene-colors.ts';
import { LOADING_FIGURE_URL, useModel } from './model-files.ts';
import { STAGE_DEPTH } from './scene-layout.ts';

const SPRING_BACK = { mass: 2, tension: 200, friction: 14 };

/** The figure that sways while a keyboard is being found; the user may tip it, and it rights itself. */
export function LoadingFigure({ shown, theme }: { shown: boolean; theme: Theme }) {
  const gltf = useModel(LOADING_FIGURE_URL);
  const sway = useRef<Group>(null);
  const bob = useRef<Group>(null);

  // There is one figure: its own materials take the colours, no copies are made.
  useLayoutEffect(() => {
    gltf.scene.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      mesh.castShadow = true;
      const color = getFigurePartColor(mesh.name, theme);
      if (color) (mesh.material as MeshStandardMaterial).color.set(color);
    });
    invalidate();
  }, [gltf, theme]);

  useEffect(() => {
    if (shown) invalidate();
  }, [shown]);

  useFrame((state) => {
    if (!shown || !sway.current || !bob.current) return;
    const t = state.clock.elapsedTime;
    sway.current.rotation.z = (Math.sin(t) * Math.PI) / 40;
    sway.current.rotation.y = Math.PI + (Math.sin(0.6 * t) * Math.PI) / 16;
    bob.current.position.y = -0.3 + 0.2 * Math.sin(t);
    // It moves on every frame while shown, so it asks for the next one.
    state.invalidate();
  });

  return (
    // Put out of view when not shown, and out of the light too: up there it would cast its
    // shadow onto the stage.
    <group
      position={[0, shown ? -0.3 : 10, STAGE_DEPTH]}
      scale={0.6}
      visible={shown}
      userData={{ loadingFigure: true }}
    >
      <DragTurn enabled={shown} polar={Math.PI / 3} azimuth={0} springBack config={SPRING_BACK}>
        <group ref={sway} rotation-y={Math.PI}>
          <group ref={bob}>
            <primitive object={gltf.scene} />
          </group>
        </group>
      </DragTurn>
    </group>
  );
}
