// electron-builder's afterPack hook: switches off the ways to run the packaged binary as plain
// Node or to inject code into it, keeps cookies encrypted with the system's key store, takes away
// the extra rights file: pages would have, and turns on archive integrity checks where Electron
// has them. CommonJS, because electron-builder loads its hooks with require.
const INTEGRITY_PLATFORMS = new Set(['darwin', 'mas', 'win32']);

/** The fuses every platform's binary gets; integrity checks where the platform has them. */
function fuseSettings(electronPlatformName) {
  return {
    runAsNode: false,
    enableCookieEncryption: true,
    enableNodeOptionsEnvironmentVariable: false,
    enableNodeCliInspectArguments: false,
    // Integrity checks cover the archive only, so the application must come from the archive.
    onlyLoadAppFromAsar: true,
    enableEmbeddedAsarIntegrityValidation: INTEGRITY_PLATFORMS.has(electronPlatformName),
    // The page is served by the "app" scheme; nothing of the application is a file: page.
    grantFileProtocolExtraPrivileges: false,
  };
}

exports.fuseSettings = fuseSettings;

exports.default = async function flipFuses(context) {
  const { packager, electronPlatformName } = context;
  const fuses = await packager.generateFuseConfig(fuseSettings(electronPlatformName));
  await packager.addElectronFuses(context, fuses);
};
