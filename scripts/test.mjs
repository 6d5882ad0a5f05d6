// Installs what the tests need, then runs every check and test, and ends with one line that
// adds up every suite. Exits non-zero on any failure.
//
// The type checks, lint and Vitest do not depend on each other, so they run side by side; each
// stage's output is held and printed whole when it ends, so logs never interleave. The build and
// the end-to-end tests come after them, one after the other, as the e2e tests load the build.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { setPriority } from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './run/ensure-install.mjs';

ensureNodeModules();
ensureChromium();

const reports = path.join(root, 'reports');
// The mutation report lives beside these and is no part of a test run: keep it.
for (const entry of existsSync(reports) ? readdirSync(reports) : []) {
  if (entry !== 'mutation') rmSync(path.join(reports, entry), { recursive: true, force: true });
}
mkdirSync(reports, { recursive: true });

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', ELECTRON_SKIP_BINARY_DOWNLOAD: '1' };
const failures = [];
const timings = [];
const started = performance.now();

/**
 * Runs one stage; `buffered` holds its output until it ends (for stages run side by side), and
 * `background` runs it at a lower priority.
 */
function step(name, command, args, { buffered = false, background = false } = {}) {
  const t0 = performance.now();
  if (!buffered) console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    // The checks give way to Vitest, whose tests wait for the page with timeouts.
    if (background && child.pid !== undefined) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // Not allowed here: it runs at the normal priority.
      }
    }
    const chunks = [];
    if (buffered) {
      child.stdout.on('data', (c) => chunks.push(c));
      child.stderr.on('data', (c) => chunks.push(c));
    }
    const finish = (ok) => {
      const ms = performance.now() - t0;
      timings.push({ name, ms });
      if (buffered) {
        console.log(`\n=== ${name} (${seconds(ms)}) ===`);
        process.stdout.write(Buffer.concat(chunks));
      }
      if (!ok) failures.push(name);
      resolve(ok);
    };
    child.on('error', (err) => {
      chunks.push(Buffer.from(`${err.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

const npx = 'npx';
const side = { buffered: true };
const check = { buffered: true, background: true };
await Promise.all([
  step('typecheck (page)', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit'], check),
  step('typecheck (client)', npx, ['tsc', '-p', 'packages/client/tsconfig.json'], check),
  step('typecheck (bridge)', npx, ['tsc', '-p', 'packages/bridge/tsconfig.json'], check),
  step('lint', 'npm', ['run', '--silent', 'lint'], check),
  step(
    'unit and shell tests',
    npx,
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${path.join(reports, 'vitest.json')}`,
    ],
    side,
  ),
]);
const parallelMs = performance.now() - started;
const built = await step('build', 'node', ['scripts/build/e2e-build.mjs']);
if (built) await step('end-to-end tests', npx, ['playwright', 'test']);
else failures.push('end-to-end tests (not run: the build failed)');
const wallMs = performance.now() - started;

let passed = 0;
let failed = 0;
let skipped = 0;
const vitestReport = path.join(reports, 'vitest.json');
if (existsSync(vitestReport)) {
  const r = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
const e2eReport = path.join(reports, 'e2e.json');
if (existsSync(e2eReport)) {
  const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}

// Each stage's share of the wall time; the side-by-side stages overlap, so their shares add up
// to more than the span they ran in together.
console.log(`\nWall time ${seconds(wallMs)} (side-by-side stages ${seconds(parallelMs)}):`);
for (const { name, ms } of timings) {
  console.log(
    `  ${name.padEnd(22)} ${seconds(ms).padStart(8)}  ${((ms / wallMs) * 100).toFixed(0).padStart(3)}%`,
  );
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
if (failed === 0 && failures.length) failed = failures.length;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length || failed ? 1 : 0);
