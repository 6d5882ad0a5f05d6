import { useLoader } from '@react-three/fiber';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import blackMouse from '../../assets/models/black.glb?url';
import keycaps from '../../assets/models/keycaps.glb?url';
import loadingFigure from '../../assets/models/loading-figure.glb?url';
import redMouse from '../../assets/models/red.glb?url';

export const KEYCAP_MODELS_URL: string = keycaps;
export const LOADING_FIGURE_URL: string = loadingFigure;

/** One model per mouse colour, by the name a mouse definition gives (without its prefix). */
export const MOUSE_MODELS: Record<string, string> = { black: blackMouse, red: redMouse };

let draco: DRACOLoader | undefined;

// The decoder comes from the page's own files (the app works offline, and its content policy
// allows no other origin); it runs in workers made from its own code. Asked from the page's
// base, not the document: a route two levels deep would otherwise look one folder too low.
const DECODER_PATH = `${import.meta.env.BASE_URL}draco/`;

function withDecoder(loader: GLTFLoader): void {
  if (!draco) {
    draco = new DRACOLoader();
    draco.setDecoderPath(DECODER_PATH);
  }
  loader.setDRACOLoader(draco);
}

export function useModel(url: string): GLTF {
  return useLoader(GLTFLoader, url, withDecoder);
}

/** Fetches every model ahead, so the first 3D drawing does not wait for them. */
export function preloadModels(): void {
  for (const url of [KEYCAP_MODELS_URL, LOADING_FIGURE_URL, ...Object.values(MOUSE_MODELS)]) {
    useLoader.preload(GLTFLoader, url, withDecoder);
  }
}
