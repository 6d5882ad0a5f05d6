import {
  ConeGeometry,
  CylinderGeometry,
  Matrix4,
  SphereGeometry,
  TorusGeometry,
  type BufferGeometry,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import type { ModelPart } from './model-file.ts';
import { joinSurfaces } from './mesh-building.ts';

type Placement = {
  at: [number, number, number];
  turn?: [number, number, number];
  stretch?: [number, number, number];
};

function placed(
  geometry: BufferGeometry,
  { at, turn = [0, 0, 0], stretch = [1, 1, 1] }: Placement,
) {
  const matrix = new Matrix4()
    .makeTranslation(...at)
    .multiply(new Matrix4().makeRotationX(turn[0]))
    .multiply(new Matrix4().makeRotationY(turn[1]))
    .multiply(new Matrix4().makeRotationZ(turn[2]))
    .multiply(new Matrix4().makeScale(...stretch));
  return geometry.applyMatrix4(matrix);
}

const pair = (
  make: () => BufferGeometry,
  x: number,
  rest: Omit<Placement, 'at'> & { y: number; z: number },
) =>
  joinSurfaces([
    placed(make(), { ...rest, at: [-x, rest.y, rest.z] }),
    placed(make(), { ...rest, at: [x, rest.y, rest.z] }),
  ]);

const rgb = (hex: number): [number, number, number] => [
  ((hex >> 16) & 255) / 255,
  ((hex >> 8) & 255) / 255,
  (hex & 255) / 255,
];

/** The underside of the feet (0.25 high, centred at -1.35): the figure's lowest point. */
const FEET_BOTTOM = -1.35 - 0.25 / 2;

/**
 * The figure that waits with the user while a keyboard is found: a keycap-headed character.
 * Part names start with the role the scene colours them by ("upper-body", "lower-body",
 * "accent", "bowtie"); the others keep the colours they have here. Built facing +z, then
 * turned to face -z, as the scene turns it half round to face the viewer.
 */
export function loadingFigureParts(): ModelPart[] {
  const front = 0.8;
  const parts: ModelPart[] = [
    {
      name: 'feet_0',
      geometry: pair(() => new RoundedBoxGeometry(0.55, 0.25, 0.75, 3, 0.1), 0.42, {
        y: -1.35,
        z: 0.05,
      }),
      material: { name: 'feet', color: rgb(0x1a1a1a) },
    },
    {
      name: 'lower-body_0',
      geometry: placed(new RoundedBoxGeometry(1.7, 1.1, 1.4, 4, 0.25), { at: [0, -0.7, 0] }),
      material: { name: 'lower-body', color: rgb(0xe8c4b8) },
    },
    {
      name: 'upper-body_0',
      geometry: placed(new RoundedBoxGeometry(2, 1.5, 1.6, 4, 0.35), { at: [0, 0.65, 0] }),
      material: { name: 'upper-body', color: rgb(0x363434) },
    },
    {
      name: 'eyes_0',
      geometry: pair(() => new SphereGeometry(0.13, 16, 12), 0.38, { y: 0.8, z: front }),
      material: { name: 'eyes', color: rgb(0x111111), roughness: 0.2 },
    },
    {
      name: 'cheeks_0',
      geometry: pair(() => new SphereGeometry(0.14, 16, 12), 0.68, {
        y: 0.5,
        z: front - 0.02,
        stretch: [1, 0.8, 0.4],
      }),
      material: { name: 'cheeks', color: rgb(0xf4a0a0) },
    },
    {
      name: 'smile_0',
      geometry: placed(new TorusGeometry(0.2, 0.045, 8, 24, Math.PI), {
        at: [0, 0.58, front],
        turn: [0, 0, Math.PI],
      }),
      material: { name: 'smile', color: rgb(0x111111) },
    },
    {
      name: 'bowtie_0',
      geometry: joinSurfaces([
        placed(new ConeGeometry(0.22, 0.4, 12), {
          at: [-0.2, 0, 0.72],
          turn: [0, 0, -Math.PI / 2],
        }),
        placed(new ConeGeometry(0.22, 0.4, 12), { at: [0.2, 0, 0.72], turn: [0, 0, Math.PI / 2] }),
        placed(new SphereGeometry(0.09, 12, 8), { at: [0, 0, 0.76] }),
      ]),
      material: { name: 'bowtie', color: rgb(0xcccccc) },
    },
    {
      name: 'accent_pins',
      geometry: joinSurfaces([
        pair(() => new CylinderGeometry(0.07, 0.07, 0.4, 12), 0.45, { y: 1.55, z: 0 }),
        pair(() => new SphereGeometry(0.12, 12, 8), 0.45, { y: 1.78, z: 0 }),
      ]),
      material: { name: 'accent', color: rgb(0xcccccc) },
    },
  ];
  // Stood on its origin at about two units tall: at the scene's placement it then stays clear of
  // the loading text under it through its whole sway.
  const size = 0.6;
  const standing = new Matrix4()
    .makeTranslation(0, -FEET_BOTTOM * size, 0)
    .multiply(new Matrix4().makeScale(size, size, size))
    .multiply(new Matrix4().makeRotationY(Math.PI));
  for (const part of parts) part.geometry.applyMatrix4(standing);
  return parts;
}
