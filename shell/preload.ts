// Runs in every bridge window before the page's own scripts, sandboxed: it exposes exactly one
// object, `ombrixNative`, and nothing of Electron itself.
import { contextBridge, ipcRenderer } from 'electron';
import { createNativeBridge } from './nativeBridge';
import { channelOf } from './operations';

contextBridge.exposeInMainWorld(
  'ombrixNative',
  createNativeBridge({
    invoke: (operation, args) => ipcRenderer.invoke(channelOf(operation), ...args),
    send: (operation, args) => ipcRenderer.send(channelOf(operation), ...args),
    listen: (event, listener) => {
      ipcRenderer.on(channelOf(event), (_event, payload: unknown) => listener(payload));
    },
  }),
);
