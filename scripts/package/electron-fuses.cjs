// electron-builder's afterPack hook: switches off the ways to run the packaged binary as plain
// Node or to inject code into it, and turns on archive integrity checks where Electron has them.
// CommonJS, because electron-builder loads its hooks with require.
const INTEGRITY_PLATFORMS = new Set(['darwin', 'mas', 'win32']);

exports.default = async function flipFuses(context) {
  const { packager, electronPlatformName } = context;
  const fuses = await packager.generateFuseConfig({
    runAsNode: false,
    enableNodeOptionsEnvironmentVariable: false,
    enableNodeCliInspectArguments: false,
    // Integrity checks cover the archive only, so the application must come from the archive.
    onlyLoadAppFromAsar: true,
    enableEmbeddedAsarIntegrityValidation: INTEGRITY_PLATFORMS.has(electronPlatformName),
  });
  await packager.addElectronFuses(context, fuses);
};
