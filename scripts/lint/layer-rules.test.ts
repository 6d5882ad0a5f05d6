// The layer rules of `npm run lint`, run over small trees laid out like src/: each rule must
// catch the import that breaks it, and a tree of allowed imports must pass.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * This file sits two folders below the repository root, so `../..` has to change if it moves. The
 * paths built from it are absolute, which they need to be because the cruiser runs with a
 * temporary tree as its working folder.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
const cruiser = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
const config = join(repo, '.dependency-cruiser.cjs');
/**
 * Holds every temporary root `cruise` creates, so that one hook can remove them all after the last
 * case.
 */
const made: string[] = [];
// Each case starts a cruise of its own, which takes seconds on a machine other builds share.
const CRUISE_TIMEOUT_MS = 30_000;

afterAll(() => {
  // With `force`, a folder that is already gone is no error, so the loop still reaches the others.
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

/** Files by path below the tree's root; each imports what its text says. */
type Tree = Record<string, string>;

/** A finding as the lint output reports it: rule, importing file, imported file. */
type Violation = [rule: string, from: string, to: string];

/**
 * Writes the tree into a fresh temporary folder, runs dependency-cruiser on it as a child process
 * and reads the findings back from its text output. The working folder is the tree's root, so the
 * reported paths start with `src/` and can be compared directly with the paths the cases list.
 * `status` is null when the process ended without an exit code, for instance by a signal.
 */
function cruise(tree: Tree): { violations: Violation[]; status: number | null } {
  const root = mkdtempSync(join(tmpdir(), 'quor-layers-'));
  // Recorded before anything is written, so the folder is removed even when a later step throws.
  made.push(root);
  // The tree is spread last, so a case that brings its own `tsconfig.json` replaces this one.
  const files: Tree = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        module: 'ESNext',
        moduleResolution: 'bundler',
        jsx: 'react-jsx',
        allowImportingTsExtensions: true,
        noEmit: true,
      },
      include: ['src'],
    }),
    ...tree,
  };
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates missing parents and accepts a folder that exists, which happens when two
    // files share one and for `tsconfig.json`, whose folder is the root itself.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The arguments `npm run lint:layers` runs with: that script fails when the run exits other
  // than 0.
  const run = spawnSync(
    process.execPath,
    [cruiser, 'src', '--config', config, '--output-type', 'err'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // A line such as `error state-below-texts: src/state/page-store.ts → src/keymap/index.ts`
  // becomes `['state-below-texts', 'src/state/page-store.ts', 'src/keymap/index.ts']`. The `m`
  // flag anchors the pattern to single lines and `matchAll` requires `g`. Lines of another shape,
  // warnings and summaries among them, are dropped, so an empty list alone does not prove a clean
  // run; callers check `status` as well.
  const violations = [...run.stdout.matchAll(/^\s*error (\S+): (\S+) → (\S+)$/gm)].map(
    ([, rule, from, to]): Violation => [rule, from, to],
  );
  return { violations, status: run.status };
}

/**
 * Offers both a value and a type, so the same target text serves fixtures that use `import { value
 * }` and those that use `import type { Value }`.
 */
const exported = 'export const value = 1;\nexport type Value = number;\n';

// For each rule: a tree whose one import breaks it. Type-only imports are used where the rule
// says types count.
const breaking: Array<[rule: string, tree: Tree, from: string, to: string]> = [
  [
    'platform-is-lowest',
    {
      'src/platform/storage.ts':
        "import type { Value } from '../state/index.ts';\nexport type S = Value;\n",
      'src/state/index.ts': exported,
    },
    'src/platform/storage.ts',
    'src/state/index.ts',
  ],
  [
    'reader-above-platform-only',
    {
      'src/reader/convert.ts':
        "import { value } from '../link/index.ts';\nexport const v = value;\n",
      'src/link/index.ts': exported,
    },
    'src/reader/convert.ts',
    'src/link/index.ts',
  ],
  [
    'link-above-platform-only',
    {
      'src/link/virtual/board.ts':
        "import type { Value } from '../../reader/index.ts';\nexport type B = Value;\n",
      'src/reader/index.ts': exported,
    },
    'src/link/virtual/board.ts',
    'src/reader/index.ts',
  ],
  [
    'state-below-texts',
    {
      'src/state/page-store.ts':
        "import type { Value } from '../keymap/index.ts';\nexport type R = Value;\n",
      'src/keymap/index.ts': exported,
    },
    'src/state/page-store.ts',
    'src/keymap/index.ts',
  ],
  [
    'texts-below-controls',
    {
      'src/texts/languageService.ts':
        "import { value } from '../controls/page-reload.ts';\nexport const v = value;\n",
      'src/controls/page-reload.ts': exported,
    },
    'src/texts/languageService.ts',
    'src/controls/page-reload.ts',
  ],
  [
    'controls-below-subsystems',
    {
      'src/controls/Button.tsx':
        "import { value } from '../lighting/index.ts';\nexport const v = value;\n",
      'src/lighting/index.ts': exported,
    },
    'src/controls/Button.tsx',
    'src/lighting/index.ts',
  ],
  [
    'logic-imports-no-screens',
    {
      'src/keymap/design-slice.ts':
        "import { value } from './design/draft-definitions.ts';\nexport const v = value;\n",
      'src/keymap/design/draft-definitions.ts': exported,
    },
    'src/keymap/design-slice.ts',
    'src/keymap/design/draft-definitions.ts',
  ],
  [
    'subsystems-below-app',
    {
      'src/macros/editor/MacroPane.tsx':
        "import { value } from '../../ui/panes.ts';\nexport const v = value;\n",
      'src/ui/panes.ts': exported,
    },
    'src/macros/editor/MacroPane.tsx',
    'src/ui/panes.ts',
  ],
  [
    'factories-from-start-and-frame',
    {
      'src/ui/settings/SettingsScreen.tsx':
        "import { value } from '../../app/store.ts';\nexport const v = value;\n",
      'src/app/store.ts': exported,
    },
    'src/ui/settings/SettingsScreen.tsx',
    'src/app/store.ts',
  ],
  [
    'subsystems-through-index',
    {
      'src/tester/TestKeyboard.tsx':
        "import { value } from '../keymap/drawing/Keyboard.tsx';\nexport const v = value;\n",
      'src/keymap/drawing/Keyboard.tsx': exported,
    },
    'src/tester/TestKeyboard.tsx',
    'src/keymap/drawing/Keyboard.tsx',
  ],
];

describe('the layer rules', () => {
  // Each tuple is spread over the callback's parameters, and `%s` takes the first one, the rule's
  // name, for the title.
  it.each(breaking)(
    '%s catches the import that breaks it',
    (rule, tree, from, to) => {
      const { violations, status } = cruise(tree);
      // This is the part that makes `npm run lint` fail. A crashed run would satisfy it too, so
      // the next check ties the failure to the expected rule and import.
      expect(status).not.toBe(0);
      // Looks for one exact triple and allows further findings, because a single import may break
      // more than one rule.
      expect(violations).toContainEqual([rule, from, to]);
    },
    CRUISE_TIMEOUT_MS,
  );

  it('have a fixture each', async () => {
    const { forbidden } = (await import(config)) as { forbidden: Array<{ name: string }> };
    // Sorting makes the order of the two lists irrelevant, while the comparison still counts
    // entries. A rule without a fixture, a fixture for a renamed or removed rule, and a second
    // fixture for the same rule all fail here, so a new rule in the configuration needs exactly
    // one entry in `breaking`.
    expect(forbidden.map((rule) => rule.name).sort()).toEqual(breaking.map(([r]) => r).sort());
  });

  // Guards against rules that are too strict, which the breaking fixtures cannot show.
  it(
    'let the imports that point down pass',
    () => {
      // One value is handed up the layers: `value` becomes `r`, `s`, `t`, `c`, `h`, `k`, `f`,
      // `store` and finally `root`. Several imports are the permitted twin of a breaking fixture:
      // the tester takes `k` from `keymap/index.ts` instead of reaching into `keymap/drawing`, and
      // `ui/frame/Root.tsx` may use the store that `ui/settings/SettingsScreen.tsx` may not.
      const { violations, status } = cruise({
        'src/platform/storage.ts': exported,
        'src/reader/index.ts':
          "import { value } from '../platform/storage.ts';\nexport const r = value;\n",
        'src/link/index.ts':
          "import type { Value } from '../platform/storage.ts';\nexport type L = Value;\n",
        'src/state/index.ts':
          "import { r } from '../reader/index.ts';\nimport type { L } from '../link/index.ts';\nexport const s: L = r;\n",
        'src/texts/index.ts': "import { s } from '../state/index.ts';\nexport const t = s;\n",
        'src/controls/index.ts': "import { t } from '../texts/index.ts';\nexport const c = t;\n",
        'src/keymap/history/index.ts':
          "import { c } from '../../controls/index.ts';\nexport const h = c;\n",
        // Logic may use its own logic sub-folders.
        'src/keymap/keymap-slice.ts':
          "import { h } from './history/index.ts';\nexport const k = h;\n",
        'src/keymap/index.ts': "export { k } from './keymap-slice.ts';\n",
        'src/app/flows.ts': "import { k } from '../keymap/index.ts';\nexport const f = k;\n",
        'src/app/store.ts': "import { f } from './flows.ts';\nexport const store = f;\n",
        'src/app/index.ts':
          "export { store } from './store.ts';\nexport { f } from './flows.ts';\n",
        // A screen reaches another subsystem through its index and app's flows through flows.ts.
        'src/tester/TestPane.tsx':
          "import { k } from '../keymap/index.ts';\nimport { f } from '../app/flows.ts';\nexport const p = k + f;\n",
        'src/ui/frame/Root.tsx':
          "import { store } from '../../app/index.ts';\nimport { p } from '../../tester/TestPane.tsx';\nexport const root = store + p;\n",
        'src/main.tsx': "import { root } from './ui/frame/Root.tsx';\nexport const main = root;\n",
        // Tests may build the whole store.
        'src/keymap/keymap-slice.test.ts':
          "import { store } from '../app/index.ts';\nexport const used = store;\n",
      });
      // Compared before the status, so a failure prints the offending imports and not just a
      // number.
      expect(violations).toEqual([]);
      // Catches a run that broke down without printing any line the pattern recognises.
      expect(status).toBe(0);
    },
    CRUISE_TIMEOUT_MS,
  );
});
