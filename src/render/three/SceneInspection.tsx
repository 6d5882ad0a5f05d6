import { useProgress } from '@react-three/drei';
import { useFrame, useThree } from '@react-three/fiber';
import { useEffect, useRef } from 'react';
import { Box3, Vector3, type Mesh, type MeshPhongMaterial, type Object3D } from 'three';

/** What a developer (or an end-to-end test) can read of one keycap in the scene. */
export interface KeycapReading {
  /** The strip slot the keycap's keyboard stands in ("configure", "test", "design"). */
  slot: string | undefined;
  idx: number;
  /** The legend as one line of text. */
  legend: string;
  /** Where the keycap's centre is on the page, in CSS pixels. */
  x: number;
  y: number;
  /** How far it is raised toward the viewer. */
  raised: number;
  /** Its material's tint, "#rrggbb". */
  tint: string;
}

/** Where the loading figure stands on the page, in CSS pixels, and whether it is shown. */
export interface FigureReading {
  shown: boolean;
  /** Its centre. */
  x: number;
  y: number;
  /** The heights of its highest and lowest points. */
  top: number;
  bottom: number;
}

export interface QuorSceneHandle {
  keycaps(): KeycapReading[];
  /** The loading figure, once its model is in. */
  loadingFigure(): FigureReading | undefined;
  /** Frames drawn since the scene started. */
  frames(): number;
  /** How far the model files have loaded (0 to 100), and the ones that failed. */
  models(): { progress: number; errors: string[] };
}

function slotOf(object: Object3D): string | undefined {
  for (let node: Object3D | null = object; node; node = node.parent) {
    if (typeof node.userData.slot === 'string') return node.userData.slot;
  }
  return undefined;
}

/** A developer handle on the scene, offered only beside the virtual keyboards. */
export function SceneInspection() {
  const { scene, camera, gl } = useThree();
  const frames = useRef(0);
  useFrame(() => {
    frames.current += 1;
  });
  useEffect(() => {
    const target = window as { __quorVirtual?: unknown; __quorScene?: QuorSceneHandle };
    if (!('__quorVirtual' in target)) return;
    const point = new Vector3();
    // A point of the scene, as a place on the page.
    const onPage = (at: Vector3) => {
      const box = gl.domElement.getBoundingClientRect();
      at.project(camera);
      return {
        x: box.left + ((at.x + 1) / 2) * box.width,
        y: box.top + ((1 - at.y) / 2) * box.height,
      };
    };
    target.__quorScene = {
      frames: () => frames.current,
      models: () => {
        const { progress, errors } = useProgress.getState();
        return { progress, errors };
      },
      keycaps() {
        const found: KeycapReading[] = [];
        scene.updateMatrixWorld();
        scene.traverse((object) => {
          if (typeof object.userData.keycap !== 'number') return;
          const lift = object.children[0]!;
          const mesh = lift.children[0] as Mesh;
          found.push({
            slot: slotOf(object),
            idx: object.userData.keycap,
            legend: object.userData.legend,
            ...onPage(mesh.getWorldPosition(point)),
            raised: lift.position.z,
            tint: `#${(mesh.material as MeshPhongMaterial).color.getHexString()}`,
          });
        });
        return found;
      },
      loadingFigure() {
        let figure: Object3D | undefined;
        scene.traverse((object) => {
          if (object.userData.loadingFigure) figure = object;
        });
        if (!figure) return undefined;
        scene.updateMatrixWorld();
        const box = new Box3().setFromObject(figure);
        const centre = box.getCenter(new Vector3());
        const at = (y: number) => onPage(point.set(centre.x, y, centre.z));
        return {
          shown: figure.visible,
          ...at(centre.y),
          top: at(box.max.y).y,
          bottom: at(box.min.y).y,
        };
      },
    };
    return () => {
      delete target.__quorScene;
    };
  }, [scene, camera, gl]);
  return null;
}
