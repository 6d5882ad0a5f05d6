// The one module that reaches Electron itself; everything else sees the runtime through ShellPlatform.
import os from 'node:os';
import sudo from '@vscode/sudo-prompt';
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  protocol,
  safeStorage,
  shell,
  Tray,
} from 'electron';
import type { ElevatedExec } from './command-runner.ts';
import type {
  AppLike,
  IpcMainLike,
  MenuHandle,
  ShellPlatform,
  TrayLike,
  WindowLike,
} from './platform.ts';

/**
 * A type-level cast with no check at run time: it holds because the handles come from
 * `buildFromTemplate` below, which returns real Electron menus.
 */
const asMenu = (menu: MenuHandle | undefined): Menu | undefined => menu as Menu | undefined;

export function electronPlatform(): ShellPlatform {
  // Assigning to the narrower interface without a cast lets the compiler check that Electron's
  // object still fits it.
  const shellApp: AppLike = app;
  const shellIpc: IpcMainLike = ipcMain;
  return {
    platform: process.platform,
    osRelease: os.release(),
    executablePath: process.execPath,
    app: shellApp,
    createWindow: (options): WindowLike => new BrowserWindow(options),
    focusedWindow: (): WindowLike | null => BrowserWindow.getFocusedWindow(),
    protocol: {
      registerSchemesAsPrivileged: (schemes) => protocol.registerSchemesAsPrivileged(schemes),
      handle: (scheme, handler) => protocol.handle(scheme, handler),
    },
    dialog: {
      // Electron tells its two call forms apart by the first argument, so a missing parent has to
      // be left out, not passed as undefined.
      showMessageBox: (options, parent) =>
        parent
          ? dialog.showMessageBox(parent as BrowserWindow, options)
          : dialog.showMessageBox(options),
      showMessageBoxSync: (options, parent) =>
        parent
          ? dialog.showMessageBoxSync(parent as BrowserWindow, options)
          : dialog.showMessageBoxSync(options),
      showOpenDialog: (options) => dialog.showOpenDialog(options),
    },
    menu: {
      buildFromTemplate: (template): MenuHandle => Menu.buildFromTemplate(template),
      // Electron removes the menu on null and does not take undefined, hence the conversion.
      setApplicationMenu: (menu) => Menu.setApplicationMenu(asMenu(menu) ?? null),
    },
    createTray: (iconPath): TrayLike => {
      const tray = new Tray(iconPath);
      return {
        setToolTip: (text) => tray.setToolTip(text),
        popUpContextMenu: (menu) => tray.popUpContextMenu(asMenu(menu)),
        // Null passes through `asMenu` as undefined and comes out as null again, which clears the
        // tray's menu.
        setContextMenu: (menu) => tray.setContextMenu(asMenu(menu ?? undefined) ?? null),
        // Each branch passes one literal event name, as Electron's typed overloads require;
        // whatever is not 'click' is registered as 'right-click'.
        on: (event, listener) =>
          event === 'click' ? tray.on('click', listener) : tray.on('right-click', listener),
      };
    },
    ipcMain: shellIpc,
    safeStorage: {
      isEncryptionAvailable: () => safeStorage.isEncryptionAvailable(),
      encryptString: (text) => safeStorage.encryptString(text),
      decryptString: (sealed) => safeStorage.decryptString(sealed),
      ...(process.platform === 'linux' && {
        // Electron offers this method on Linux only. Elsewhere the spread of `false` adds no
        // property, so the optional call in `CredentialService.hasKeyStore` yields undefined.
        getSelectedStorageBackend: () => safeStorage.getSelectedStorageBackend(),
      }),
    },
    openExternal: (url) => shell.openExternal(url),
    onProcessSignal: (event, listener) => {
      process.on(event, listener);
    },
  };
}

/**
 * The outcome arrives through the `done` callback, not as a promise.
 */
export const elevatedExec: ElevatedExec = (command, options, done) =>
  sudo.exec(command, options, done);
