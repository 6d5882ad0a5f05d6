import { Document, NodeIO, type Material } from '@gltf-transform/core';
import { KHRDracoMeshCompression } from '@gltf-transform/extensions';
import draco3d from 'draco3dgltf';
import type { BufferGeometry } from 'three';
import { joinSurfaces } from './mesh-building.ts';

/** One named mesh of a model file, with the look it has when nothing recolours it. */
export interface ModelPart {
  name: string;
  geometry: BufferGeometry;
  /** Parts that name the same material share it, so recolouring one recolours all. */
  material: { name: string; color: [number, number, number]; roughness?: number };
}

let io: Promise<NodeIO> | undefined;

/** The reader and writer of model files, with the mesh codec in both directions. */
export function modelIO(): Promise<NodeIO> {
  io ??= (async () =>
    new NodeIO().registerExtensions([KHRDracoMeshCompression]).registerDependencies({
      'draco3d.encoder': await draco3d.createEncoderModule(),
      'draco3d.decoder': await draco3d.createDecoderModule(),
    }))();
  return io;
}

function float32(geometry: BufferGeometry, name: string): Float32Array {
  const attribute = geometry.getAttribute(name);
  return Float32Array.from(attribute.array as ArrayLike<number>);
}

/**
 * Binary glTF of the parts, one node per part at the origin, with its meshes compressed. Only
 * positions and normals are kept: the page makes its own texture coordinates.
 */
export async function writeModelFile(parts: readonly ModelPart[]): Promise<Uint8Array> {
  const document = new Document();
  const buffer = document.createBuffer();
  document
    .createExtension(KHRDracoMeshCompression)
    .setRequired(true)
    .setEncoderOptions({ method: KHRDracoMeshCompression.EncoderMethod.EDGEBREAKER });
  const scene = document.createScene('Scene');
  const materials = new Map<string, Material>();
  for (const part of parts) {
    const geometry = joinSurfaces([part.geometry]);
    const index = geometry.getIndex()!;
    let material = materials.get(part.material.name);
    if (!material) {
      material = document
        .createMaterial(part.material.name)
        .setBaseColorFactor([...part.material.color, 1])
        .setMetallicFactor(0)
        .setRoughnessFactor(part.material.roughness ?? 0.6);
      materials.set(part.material.name, material);
    }
    const accessor = (type: 'VEC3' | 'SCALAR', array: Float32Array | Uint32Array) =>
      document.createAccessor().setType(type).setArray(array).setBuffer(buffer);
    const primitive = document
      .createPrimitive()
      .setAttribute('POSITION', accessor('VEC3', float32(geometry, 'position')))
      .setAttribute('NORMAL', accessor('VEC3', float32(geometry, 'normal')))
      .setIndices(accessor('SCALAR', Uint32Array.from(index.array as ArrayLike<number>)))
      .setMaterial(material);
    const mesh = document.createMesh(part.name).addPrimitive(primitive);
    scene.addChild(document.createNode(part.name).setMesh(mesh));
  }
  return (await modelIO()).writeBinary(document);
}
