import { encoderGeometry, keycapCatalogue, keycapGeometry } from './keycap-models.ts';
import { loadingFigureParts } from './loading-figure.ts';
import type { ModelPart } from './model-file.ts';
import { mouseParts } from './mouse-model.ts';

/** Where the page's model files live, relative to the project folder. */
export const MODELS_FOLDER = 'src/assets/models';

const keycapMaterial = { name: 'keycap', color: [0.9, 0.9, 0.9] as [number, number, number] };

/** Every model file of the page and the parts it holds. */
export function artFiles(): [fileName: string, parts: ModelPart[]][] {
  const keycaps: ModelPart[] = [
    ...keycapCatalogue().map(({ name, shape }) => ({
      name,
      geometry: keycapGeometry(shape),
      material: keycapMaterial,
    })),
    { name: 'E-100', geometry: encoderGeometry(), material: keycapMaterial },
  ];
  return [
    ['keycaps.glb', keycaps],
    ['loading-figure.glb', loadingFigureParts()],
    // One mouse per colour the maker sells; the wheel shows which.
    ['black.glb', mouseParts([0.3, 0.3, 0.3])],
    ['red.glb', mouseParts([0.8, 0.08, 0.1])],
  ];
}
