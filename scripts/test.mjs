// Installs what the tests need, then runs every check and test, and ends with one line that
// adds up every suite. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) failures.push(name);
  return result.status === 0;
}

const npx = 'npx';
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('unit and shell tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(reports, 'vitest.json')}`,
]);
const built = step('build', 'node', ['scripts/build/e2e-build.mjs']);
if (built) step('end-to-end tests', npx, ['playwright', 'test']);
else failures.push('end-to-end tests (not run: the build failed)');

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

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
if (failed === 0 && failures.length) failed = failures.length;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length || failed ? 1 : 0);
