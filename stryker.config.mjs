// The mutation report (`npm run mutation`): plants one small fault at a time in the modules where a
// wrong byte or a wrong rule loses a user's data or misleads them, and runs the tests that cover
// it. A mutant that no test kills is a fault the tests would let through. It is a report to read,
// like the benchmarks: not part of `npm test` and no gate.
//
// A mutant that changes nothing a user can meet is marked where it stands, with a comment
// `// Stryker disable next-line <mutator>: <why>`, so the report stays about real gaps.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // Mutants that do not type-check are discarded before any test runs.
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  plugins: ['@stryker-mutator/vitest-runner', '@stryker-mutator/typescript-checker'],
  mutate: [
    'src/link/*.ts',
    'src/keycodes/*.ts',
    'src/macros/macro-buffer.ts',
    'src/macros/macro-expression.ts',
    'src/macros/chord-grouping.ts',
    'src/macros/smart-optimisation.ts',
    'src/reader/**/*.ts',
    'src/lighting/*.ts',
    'src/keymap/keymap-operations.ts',
    'src/keymap/keymap-slice.ts',
    'src/keymap/encoder-operations.ts',
    'src/keymap/history/*.ts',
    'src/devices/cloud/*.ts',
    'src/devices/device-registry.ts',
    'src/devices/device-operations.ts',
    'src/upgrade/*.ts',
    '!src/**/*.test.ts',
    '!src/**/*.d.ts',
    '!src/**/index.ts',
    '!src/**/test-support/**',
  ],
  // A rerun mutates only what changed since the last one (code or tests).
  incremental: true,
  incrementalFile: 'node_modules/.cache/stryker/incremental.json',
  tempDirName: '.stryker-tmp',
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  // No gate: the figures are read, never enforced.
  thresholds: { high: 80, low: 60, break: null },
  concurrency: 6,
  timeoutMS: 20_000,
  // The first run of every related test, with coverage, takes minutes on a machine shared with builds.
  dryRunTimeoutMinutes: 30,
  // The tables of ids and lengths are static code, and where a wrong byte does most harm.
  ignoreStatic: false,
};
