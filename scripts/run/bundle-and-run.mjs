// Runs one of the project's TypeScript tools under plain Node: bundles the entry with esbuild into
// node_modules/.cache/quor (inside the project, so a bundle that leaves packages out still finds
// them), then runs the bundle with the arguments that follow the entry, from the same folder.
//   node scripts/run/bundle-and-run.mjs [--external-packages] <entry.ts> [arguments...]
// --external-packages leaves the installed packages out of the bundle (for packages that load
// files of their own at run time). The page's build-time module of schema tests resolves to the
// version compiled at run time, as Node tools need.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { build, stop } from 'esbuild';
import { root } from './ensure-install.mjs';

const args = process.argv.slice(2);
const externalPackages = args[0] === '--external-packages';
if (externalPackages) args.shift();
const [entry, ...entryArgs] = args;
if (!entry || entry.startsWith('-')) {
  console.error('usage: bundle-and-run.mjs [--external-packages] <entry.ts> [arguments...]');
  process.exit(2);
}

// Named after the entry's place in the project, so that two entries called main.ts never share
// a bundle.
const name = path
  .relative(root, path.resolve(entry))
  .replace(/\.[cm]?ts$/, '')
  .replace(/^scripts[\\/]/, '')
  .replace(/[\\/]/g, '-');
const outfile = path.join(root, 'node_modules', '.cache', 'quor', `${name}.mjs`);
await build({
  entryPoints: [path.resolve(entry)],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  logLevel: 'warning',
  alias: {
    'virtual:quor-definition-validators': path.join(
      root,
      'scripts',
      'build',
      'definition-validators-node.ts',
    ),
  },
  ...(externalPackages && { packages: 'external' }),
});
// The bundler's service has nothing more to do while the tool runs.
await stop();

const run = spawnSync(process.execPath, [outfile, ...entryArgs], { stdio: 'inherit' });
if (run.error) {
  console.error(`${entry} could not be started: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
