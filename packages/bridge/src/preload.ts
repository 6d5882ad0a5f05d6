// Loaded into every page before its own scripts, in a context of its own. Only the bridge object
// crosses into the page; the IPC object itself never does.
import { contextBridge, ipcRenderer } from 'electron';
import { makeBridge } from './bridge-api.ts';
import { BRIDGE_GLOBAL_NAME } from './channels.ts';

contextBridge.exposeInMainWorld(
  BRIDGE_GLOBAL_NAME,
  makeBridge({
    invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
    send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  }),
);
