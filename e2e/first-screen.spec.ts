import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { E2E_OUT_DIR } from '../scripts/build/e2e-page.mjs';
import { firstScreenFiles, type Manifest } from '../scripts/bench/first-screen.ts';

// The built page, as the preview server serves it to these tests.
const dist = E2E_OUT_DIR;
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');

// three marks the page with its revision as it loads, and fiber's errors start with its name.
const markers = ['__THREE__', 'R3F: '];

test('the first screen’s scripts hold no 3D code; the 3D part is a chunk of its own', () => {
  const manifest = JSON.parse(read('.vite/manifest.json')) as Manifest;
  const firstScreen = firstScreenFiles(manifest);
  expect(firstScreen.length).toBeGreaterThan(0);
  for (const file of firstScreen) {
    for (const marker of markers)
      expect(read(file), `${file} holds ${marker}`).not.toContain(marker);
  }

  // The 3D entry is only imported dynamically, and its chunks do carry the libraries.
  const scene = manifest['src/render/three/index.ts'];
  expect(scene).toBeDefined();
  const sceneFiles = [scene!.file, ...(scene!.imports ?? []).map((key) => manifest[key]!.file)];
  expect(sceneFiles.some((file) => firstScreen.includes(file) && file === scene!.file)).toBe(false);
  const sceneCode = sceneFiles.map(read).join('\n');
  for (const marker of markers) expect(sceneCode).toContain(marker);
});

// The control kit's style engine marks each style element it writes with its token hash.
const kitMarker = 'data-token-hash';

test('the first screen’s scripts hold no control kit; the kit comes with the other screens', () => {
  const manifest = JSON.parse(read('.vite/manifest.json')) as Manifest;
  const firstScreen = firstScreenFiles(manifest);
  for (const file of firstScreen)
    expect(read(file).includes(kitMarker), `${file} holds the control kit`).toBe(false);

  const kit = manifest['src/controls/theme/KitTheme.tsx'];
  expect(kit).toBeDefined();
  const kitFiles = [kit!.file, ...(kit!.imports ?? []).map((key) => manifest[key]!.file)];
  expect(kitFiles.some((file) => read(file).includes(kitMarker))).toBe(true);
});
