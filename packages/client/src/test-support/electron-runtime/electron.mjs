// A stand-in for the desktop runtime, enough for the built shell to start under plain Node.
// Every call the shell makes is printed as one JSON line for the test to read.
import { EventEmitter } from 'node:events';

/**
 * Printing `data` through JSON.stringify drops an undefined value, so `report('lock')` prints just
 * {"what":"lock"}.
 */
const report = (what, data) => console.log(JSON.stringify({ what, data }));

/**
 * The permission handlers are reported but not kept, so nothing here can call them later.
 */
const session = Object.assign(new EventEmitter(), {
  setDevicePermissionHandler: () => report('device-permission-handler'),
  setPermissionCheckHandler: () => report('permission-check-handler'),
  setPermissionRequestHandler: () => report('permission-request-handler'),
});

export const app = Object.assign(new EventEmitter(), {
  commandLine: { appendSwitch: (name) => report('switch', name) },
  // Setting LOCK_TAKEN to 1 plays a second instance: the lock is refused. With another value, or
  // none, it is granted.
  requestSingleInstanceLock: () => {
    report('lock');
    return process.env.LOCK_TAKEN !== '1';
  },
  // The exit waits 20 ms, so what the shell still does on quitting can be printed; `exit` ends the
  // process at once.
  quit: () => {
    report('quit');
    setTimeout(() => process.exit(0), 20);
  },
  exit: (code) => process.exit(code),
  whenReady: async () => undefined,
  getName: () => 'Quor',
  getVersion: () => '0.0.0',
  // The folder name asked for is ignored: the answer is LOG_FOLDER, or undefined when that is
  // unset.
  getPath: () => process.env.LOG_FOLDER,
  getAppPath: () => process.cwd(),
  isPackaged: process.env.PACKAGED === '1',
  getLoginItemSettings: () => ({ openAtLogin: false, openAsHidden: false }),
  setLoginItemSettings: () => undefined,
});

/**
 * Windows and their contents draw on one counter, so the first window gets 1 and its contents 2.
 */
let nextId = 1;
export class BrowserWindow extends EventEmitter {
  static getFocusedWindow() {
    return null;
  }
  constructor(options) {
    super();
    this.id = nextId++;
    this.webContents = Object.assign(new EventEmitter(), {
      id: nextId++,
      session,
      setWindowOpenHandler: () => undefined,
      openDevTools: () => undefined,
    });
    report('window', options);
  }
  setAspectRatio(ratio) {
    report('aspect-ratio', ratio);
  }
  /**
   * Loading a page ends the run: `quit` follows after 20 ms and the process exits with code 0 some
   * 20 ms after that.
   */
  async loadURL(url) {
    report('load', url);
    setTimeout(() => app.quit(), 20);
  }
}

export const protocol = {
  registerSchemesAsPrivileged: (schemes) => report('privileged', schemes),
  handle: (scheme) => report('handle', scheme),
};
export const dialog = {
  showMessageBox: async () => ({ response: 1 }),
  showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
};
export const ipcMain = {
  handle: (channel) => report('ipc', channel),
  removeHandler: () => undefined,
};
export const Menu = {
  buildFromTemplate: (template) => ({ items: template }),
  setApplicationMenu: (menu) =>
    report(
      'menu',
      menu.items.map((item) => item.label),
    ),
};
export class Tray extends EventEmitter {
  constructor(iconPath) {
    super();
    report('tray', iconPath);
  }
  setToolTip() {}
  popUpContextMenu() {}
  setContextMenu(menu) {
    // A separator carries no label, so its type is printed in its place.
    report(
      'tray-menu',
      menu.items.map((item) => item.label ?? item.type),
    );
  }
}
export const shell = { openExternal: async () => undefined };
// No key store in this stand-in: the shell keeps no protected record.
export const safeStorage = {
  isEncryptionAvailable: () => false,
  encryptString: () => {
    throw new Error('Encryption is not available.');
  },
  decryptString: () => {
    throw new Error('Encryption is not available.');
  },
  getSelectedStorageBackend: () => 'basic_text',
};
export const autoUpdater = Object.assign(new EventEmitter(), { checkForUpdates: () => undefined });
