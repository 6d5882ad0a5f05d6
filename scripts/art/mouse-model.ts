import { CylinderGeometry, Matrix4 } from 'three';
import type { ModelPart } from './model-file.ts';
import { SurfaceBuilder, joinSurfaces, type Point, type Point3 } from './mesh-building.ts';

const LENGTH = 118;
const WIDTH = 62;
const HEIGHT = 38;

/** The outline seen from above, buttons toward +y; a little narrower at the buttons. */
function outlinePoint(angle: number): Point {
  const exponent = 2 / 2.6;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const y = (LENGTH / 2) * Math.sign(s) * Math.abs(s) ** exponent;
  const narrowing = 1 - 0.12 * Math.max(0, y / (LENGTH / 2));
  return [(WIDTH / 2) * Math.sign(c) * Math.abs(c) ** exponent * narrowing, y];
}

/**
 * One mouse: its shell (the mesh the scene colours, "imagetostl_mesh0") and its wheel in the
 * colour the model is named after. Built lying with its top toward +z, then turned to face -z
 * (the scene turns it half round) and moved down by the 30 units the scene lifts it by.
 */
export function mouseParts(wheelColor: [number, number, number]): ModelPart[] {
  const points = 72;
  const rings = [1, 0.97, 0.9, 0.78, 0.62, 0.42, 0.25, 0.1];
  // Higher toward the back, where the palm rests.
  const rise = (y: number) => 0.88 - 0.12 * (y / (LENGTH / 2));
  const shell = new SurfaceBuilder();
  const vertices: Point3[] = [];
  const ringVertices = rings.map((rho) => {
    // Rings climb toward a crest behind the middle, where the palm rests.
    const centreY = -15 * (1 - rho);
    const z = HEIGHT * Math.sqrt(1 - rho * rho);
    return Array.from({ length: points }, (_, i) => {
      const [x, y] = outlinePoint((i / points) * 2 * Math.PI);
      const py = centreY + y * rho;
      const point: Point3 = [x * rho, py, z * rise(py)];
      vertices.push(point);
      return shell.vertex(point);
    });
  });
  for (let k = 0; k + 1 < rings.length; k += 1) shell.band(ringVertices[k]!, ringVertices[k + 1]!);
  const crest: Point3 = [0, -15, HEIGHT * rise(-15)];
  const top = shell.vertex(crest);
  const inner = ringVertices[ringVertices.length - 1]!;
  inner.forEach((vertex, i) => shell.triangle(vertex, inner[(i + 1) % inner.length]!, top));
  const base = new SurfaceBuilder();
  const outline = Array.from({ length: points }, (_, i) =>
    outlinePoint((i / points) * 2 * Math.PI),
  );
  base.fill(
    outline.map(([x, y]) => base.vertex([x, y, 0])),
    outline,
    false,
  );

  const wheelY = 32;
  const wheelTop = Math.max(
    ...vertices.filter(([x, y]) => Math.abs(x) < 4 && Math.abs(y - wheelY) < 8).map((v) => v[2]),
  );
  const wheel = new CylinderGeometry(5, 5, 8, 24).applyMatrix4(
    new Matrix4()
      .makeTranslation(0, wheelY, wheelTop - 2)
      .multiply(new Matrix4().makeRotationZ(Math.PI / 2)),
  );

  const place = new Matrix4()
    .makeRotationY(Math.PI)
    .multiply(new Matrix4().makeTranslation(0, -30, 0));
  return [
    {
      name: 'imagetostl_mesh0',
      geometry: joinSurfaces([shell.geometry(), base.geometry()]).applyMatrix4(place),
      material: { name: 'shell', color: [0.05, 0.05, 0.05], roughness: 0.4 },
    },
    {
      name: 'wheel_0',
      geometry: joinSurfaces([wheel]).applyMatrix4(place),
      material: { name: 'wheel', color: wheelColor, roughness: 0.5 },
    },
  ];
}
