/*
 * Checks the model files on disk against what the art script generates, and against the names,
 * sizes and directions expected of them. The setup hook decodes each file once into a shared map,
 * which the lookup helpers read, so they work only inside a running test. The first test compares
 * raw bytes instead, and the later ones measure vertex positions.
 */
import type { Document, Node as ModelNode } from '@gltf-transform/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getMeshName } from '../../src/render/geometry/index.ts';
import { MODELS_FOLDER, artFiles } from './art-files.ts';
import { modelIO, writeModelFile } from './model-file.ts';

const read = (name: string) => readFileSync(path.join(process.cwd(), MODELS_FOLDER, name));
const documents = new Map<string, Document>();

beforeAll(async () => {
  const io = await modelIO();
  for (const [name] of artFiles()) documents.set(name, await io.readBinary(read(name)));
});

/**
 * Throws on an unknown name, so a lookup doubles as an existence check.
 */
function node(file: string, name: string): ModelNode {
  const found = documents
    .get(file)!
    .getRoot()
    .listNodes()
    .find((n) => n.getName() === name);
  if (!found) throw new Error(`${file} has no mesh named ${name}`);
  return found;
}

/**
 * Reads the first primitive only, in the mesh's own coordinates: a transform on the node is not
 * applied.
 */
function positions(file: string, name: string): number[][] {
  const primitive = node(file, name).getMesh()!.listPrimitives()[0]!;
  const accessor = primitive.getAttribute('POSITION')!;
  return Array.from({ length: accessor.getCount() }, (_, i) => accessor.getElement(i, []));
}

function extent(points: number[][], axis: number) {
  const values = points.map((p) => p[axis]!);
  return { min: Math.min(...values), max: Math.max(...values) };
}

describe('model files', () => {
  it('are what the art script makes now, with compressed meshes', async () => {
    for (const [name, parts] of artFiles()) {
      const committed = read(name);
      // Byte equality means a change to the geometry code fails here until the files are built
      // again.
      expect(Buffer.from(await writeModelFile(parts)).equals(committed), name).toBe(true);
      // A binary glTF has a 12-byte header, then the JSON chunk's length at byte 12, its type at
      // 16 and its text from 20.
      const json = JSON.parse(committed.subarray(20, 20 + committed.readUInt32LE(12)).toString());
      expect(json.extensionsRequired, name).toContain('KHR_draco_mesh_compression');
    }
  });

  it('hold a keycap model for every name the drawing asks for', () => {
    const keys = [
      ...[1, 1.25, 1.5, 1.75, 2, 2.25, 2.75, 3, 6, 6.25, 6.5, 7, 4].map((w) => ({ w, h: 1 })),
      { w: 1, h: 2 },
      { w: 1.25, h: 2, w2: 1.5, h2: 1 },
      { w: 1.5, h: 2, w2: 2.25, h2: 1 },
      { w: 2, h: 2 },
      { w: 1, h: 1, ei: 0 },
    ];
    const names = new Set(
      [1, 2, 3, 4].flatMap((profile) =>
        keys.map((key) => getMeshName({ x: 0, y: 0, ...key }, profile)),
      ),
    );
    // The 18 keys in 4 profiles give 72 lookups, and the set drops repeated names. This bound
    // keeps the loop below from passing on a nearly empty set.
    expect(names.size).toBeGreaterThan(40);
    for (const name of names) expect(() => node('keycaps.glb', name)).not.toThrow();
  });

  it('give keycaps one key unit per 19.05 units, standing on z 0 with the face toward +z', () => {
    const cases: [name: string, units: [number, number]][] = [
      ['K-R1-100', [1, 1]],
      ['K-R3-175', [1.75, 1]],
      ['K-R4C-625', [6.25, 1]],
      ['K-R2V-200', [1, 2]],
      ['K-R2-ISO', [1.5, 2]],
      ['E-100', [1, 1]],
    ];
    for (const [name, [w, h]] of cases) {
      const points = positions('keycaps.glb', name);
      const x = extent(points, 0);
      const y = extent(points, 1);
      const z = extent(points, 2);
      // 0.89 is the 0.445 margin on both sides: 1.75 units give 33.34 - 0.89 = 32.45, checked to
      // within 0.05.
      expect(x.max - x.min, name).toBeCloseTo(w * 19.05 - 0.89, 1);
      expect(y.max - y.min, name).toBeCloseTo(h * 19.05 - 0.89, 1);
      expect(z.min, name).toBeCloseTo(0, 1);
      expect(z.max, name).toBeGreaterThan(6);
    }
    // The upper rows sit taller at the back, the space row at the front.
    const backMinusFront = (name: string) => {
      const points = positions('keycaps.glb', name);
      const y = extent(points, 1);
      // The front rim lies about 3.96 inside the footprint, so a reach below that would find only
      // side vertices at z 0.
      const top = (near: number) =>
        Math.max(...points.filter((p) => Math.abs(p[1]! - near) < 5).map((p) => p[2]!));
      return top(y.max) - top(y.min);
    };
    // Row 1 is sculpted 10.8 high at the back and 8.6 at the front, row 4 7.3 and 8.4; the looser
    // limits leave room for the dish.
    expect(backMinusFront('K-R1-100')).toBeGreaterThan(1);
    expect(backMinusFront('K-R4-100')).toBeLessThan(-0.5);
  });

  it('name the loading figure parts by colour role and face it away from +z', () => {
    const names = documents
      .get('loading-figure.glb')!
      .getRoot()
      .listNodes()
      .map((n) => n.getName().split('_')[0]);
    // Only the text before the underscore counts, so "accent_pins" gives "accent"; further parts
    // such as the eyes are allowed.
    expect(names).toEqual(expect.arrayContaining(['upper-body', 'lower-body', 'accent', 'bowtie']));
    // The eyes are on the front, which the scene turns half round toward the viewer.
    expect(extent(positions('loading-figure.glb', 'eyes_0'), 2).max).toBeLessThan(0);
  });

  it('give each mouse colour its shell mesh, top away from +z', () => {
    for (const file of ['black.glb', 'red.glb']) {
      const z = extent(positions(file, 'imagetostl_mesh0'), 2);
      expect(z.max, file).toBeCloseTo(0, 1);
      expect(z.min, file).toBeLessThan(-30);
    }
  });
});
