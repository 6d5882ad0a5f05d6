// Writes the 3D art of the page (keycap models, loading figure, mice) as binary glTF with
// compressed meshes. Run from the project folder with `npm run build:art`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MODELS_FOLDER, artFiles } from './art-files.ts';
import { writeModelFile } from './model-file.ts';

const out = path.join(process.cwd(), MODELS_FOLDER);
mkdirSync(out, { recursive: true });
for (const [name, parts] of artFiles()) {
  const bytes = await writeModelFile(parts);
  writeFileSync(path.join(out, name), bytes);
  console.log(`${name}: ${parts.length} meshes, ${(bytes.length / 1024).toFixed(1)} kB`);
}
