import type { BufferGeometry, Mesh } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { prepareKeycapGeometry } from './keycap-uv.ts';
import { KEYCAP_MODELS_URL, useModel } from './model-files.ts';

/** The model every key falls back to when the file has none of its own name. */
const FALLBACK_MODEL = 'K-R1-100';

const prepared = new WeakMap<GLTF, Map<string, BufferGeometry>>();

/** The keycap models by name, each readied once for every keyboard that copies it. */
export function useKeycapGeometries(): (name: string) => BufferGeometry {
  const gltf = useModel(KEYCAP_MODELS_URL);
  let models = prepared.get(gltf);
  if (!models) {
    const found = new Map<string, BufferGeometry>();
    gltf.scene.traverse((object) => {
      const mesh = object as Mesh;
      if (mesh.isMesh) found.set(mesh.name, prepareKeycapGeometry(mesh.geometry));
    });
    prepared.set(gltf, found);
    models = found;
  }
  const byName = models;
  return (name) => byName.get(name) ?? byName.get(FALLBACK_MODEL)!;
}
