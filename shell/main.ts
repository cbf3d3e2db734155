// The shell's entry on Electron: the Electron host, then the host-independent start-up.
import path from 'node:path';
import { createElectronHost, electronPlaces } from './electronHost';
import { electronUpdateService } from './electronUpdates';
import { readShellSettings } from './settings';
import { startShell } from './startup';
import { createUpdateWatcher } from './updates';

// The compiled shell sits in its own folder of the application folder, beside the built page.
const appFolder = path.resolve(__dirname, '..');
const settings = readShellSettings(process.env, electronPlaces(appFolder));
const host = createElectronHost({
  preload: path.join(__dirname, 'preload.cjs'),
  icon: settings.icon,
});

void startShell(host, {
  ...settings,
  updates: createUpdateWatcher({
    service: () => electronUpdateService(settings.updateFeed),
    packaged: host.packaged,
  }),
});
