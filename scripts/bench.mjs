// Benchmarks: bundles the TypeScript bench entries with esbuild and runs them under Node.
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Each run gets its own temporary directory, so two runs at once cannot overwrite each other's
 * bundle.
 */
const outDir = await mkdtemp(join(tmpdir(), 'quor-bench-'));
const outfile = join(outDir, 'link-bench.mjs');

try {
  await build({
    entryPoints: [join(root, 'scripts/bench/link-bench.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    logLevel: 'warning',
  });
  // Import only after the build has written the bundle, and by file URL, since import() rejects a
  // Windows drive path.
  const { runLinkBench } = await import(pathToFileURL(outfile).href);
  // The default of 300 becomes 30 rounds of the queue comparison.
  await runLinkBench(Number(process.env.QUOR_BENCH_RUNS ?? 300));
} finally {
  await rm(outDir, { recursive: true, force: true });
}
