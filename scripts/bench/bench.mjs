// Benchmarks: bundles the TypeScript bench entries with esbuild and runs them under Node.
import { build } from 'esbuild';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
// Inside the project, so the bundles find the packages they leave out.
const cache = join(root, 'node_modules/.cache/quor');
await mkdir(cache, { recursive: true });
const outDir = await mkdtemp(join(cache, 'bench-'));

async function bundle(name, options = {}) {
  const outfile = join(outDir, `${name}.mjs`);
  await build({
    entryPoints: [join(root, `scripts/bench/${name}.ts`)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    logLevel: 'warning',
    ...options,
  });
  return import(pathToFileURL(outfile).href);
}

try {
  const { runLinkBench } = await bundle('link-bench');
  await runLinkBench(Number(process.env.QUOR_BENCH_RUNS ?? 300));
  const { runCommandLogBench } = await bundle('command-log-bench');
  runCommandLogBench();
  const { runDragBench } = await bundle('drag-bench');
  await runDragBench();
  // The browser, the build tool and the page's build run from the project's own packages.
  const { runDrawingBench } = await bundle('drawing-bench', { packages: 'external' });
  await runDrawingBench();
  // On the build the drawing bench has just made.
  const { runPageBench } = await bundle('page-bench', { packages: 'external' });
  await runPageBench();
  const { runSheetBench } = await bundle('sheet-bench', { packages: 'external' });
  await runSheetBench();
} finally {
  await rm(outDir, { recursive: true, force: true });
}
