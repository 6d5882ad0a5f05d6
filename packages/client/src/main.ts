import { releaseSettingsFile, windowsTool } from './app-paths.ts';
import { isToolModeStart, runFolder, startToolMode } from './elevated-tool.ts';
import { electronPlatform, elevatedExec } from './electron-platform.ts';
import { makeElectronUpdateClient } from './electron-update-client.ts';
import { readReleaseSettings } from './release-settings.ts';
import { startShell } from './startup.ts';

const platform = electronPlatform();
if (isToolModeStart(process.argv)) {
  // Started elevated by the shell itself to run one shipped tool: no window, no lock, no log.
  void startToolMode(platform, process.argv, {
    toolChecksums: readReleaseSettings(releaseSettingsFile()).toolChecksums,
    tool: windowsTool,
    runs: runFolder(platform.executablePath),
  });
} else {
  void startShell(platform, {
    elevated: elevatedExec,
    makeUpdateClient: makeElectronUpdateClient,
  });
}
