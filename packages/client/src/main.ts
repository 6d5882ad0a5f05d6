import { electronPlatform, elevatedExec } from './electron-platform.ts';
import { makeElectronUpdateClient } from './electron-update-client.ts';
import { startShell } from './startup.ts';

void startShell(electronPlatform(), {
  elevated: elevatedExec,
  makeUpdateClient: makeElectronUpdateClient,
});
