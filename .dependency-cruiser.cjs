// The page's layers, lowest first: platform, reader, link (with link/virtual), state, texts,
// controls, the subsystems, app (the composition root), ui (the frame and its screens) and
// main.tsx. Imports point down only; type-only imports count as imports. Tests and test
// support may build the whole store and are exempt. The README's
// "Layout" section says the same in words.

const SUBSYSTEMS = 'keycodes|keymap|macros|lighting|render|tester|devices|upgrade|notices';
// Sub-folders of a subsystem that hold logic; every other sub-folder holds screens, and the
// tester is all screen.
const LOGIC_FOLDERS =
  'keymap/history|keymap/sheet-svg|render/geometry|render/color-layouts|devices/cloud';
const TESTS = '\\.test\\.tsx?$|/test-support/|^src/test-setup\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'platform-is-lowest',
      comment: 'platform/ imports nothing else of the page.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'reader-above-platform-only',
      comment: 'reader/ imports nothing above it.',
      severity: 'error',
      from: { path: '^src/reader/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(reader|platform)/' },
    },
    {
      name: 'link-above-platform-only',
      comment: 'link/ (with link/virtual/) imports only platform/, not even types from above.',
      severity: 'error',
      from: { path: '^src/link/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(link|platform)/' },
    },
    {
      name: 'state-below-texts',
      comment: 'state/ imports nothing above it: the hooks know the store by its own types.',
      severity: 'error',
      from: { path: '^src/state/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(state|link|reader|platform)/' },
    },
    {
      name: 'texts-below-controls',
      comment: 'texts/ imports nothing of the controls, the subsystems, app or ui.',
      severity: 'error',
      from: { path: '^src/texts/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(texts|state|link|reader|platform)/' },
    },
    {
      name: 'controls-below-subsystems',
      comment: 'controls/ imports nothing of the subsystems, app or ui.',
      severity: 'error',
      from: { path: '^src/controls/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(controls|texts|state|link|reader|platform)/' },
    },
    {
      name: 'logic-imports-no-screens',
      comment:
        "A subsystem's logic (the files at its folder's root) imports no screen folder, " +
        'its own or another, no app/ and no ui/.',
      severity: 'error',
      from: {
        path: `^src/(${SUBSYSTEMS})/[^/]+$`,
        pathNot: [`^src/(${SUBSYSTEMS})/index\\.ts$`, `^src/tester/`, TESTS],
      },
      to: {
        path: [`^src/(${SUBSYSTEMS})/[^/]+/`, '^src/tester/', '^src/(app|ui)/'],
        pathNot: [`^src/(${LOGIC_FOLDERS})/`, '/test-support/'],
      },
    },
    {
      name: 'subsystems-below-app',
      comment:
        'The subsystems import nothing of ui/, and of app/ only its flows (connection, ' +
        'definition import) through app/flows.ts, which hands out no factory.',
      severity: 'error',
      from: { path: `^src/(${SUBSYSTEMS})/`, pathNot: TESTS },
      to: { path: '^src/(app|ui)/', pathNot: '^src/app/flows\\.ts$' },
    },
    {
      name: 'factories-from-start-and-frame',
      comment:
        'Only main.tsx and the frame (ui/frame/) import the store factory, the services ' +
        "factory and the root state, or the root's index that hands them out.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/ui/frame/', '^src/app/', TESTS] },
      to: { path: '^src/app/(index|store|services|root-state)\\.ts$' },
    },
    {
      name: 'subsystems-through-index',
      comment: "A subsystem reaches another only through one of the other's folder indexes.",
      severity: 'error',
      from: { path: `^src/(${SUBSYSTEMS})/`, pathNot: TESTS },
      to: { path: `^src/(${SUBSYSTEMS})/`, pathNot: ['^src/$1/', '/index\\.ts$'] },
    },
  ],
  options: {
    // Type-only imports count: a type from above ties the layers as much as a value does.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
