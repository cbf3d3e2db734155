// The shell's entry on Electron: the Electron host, then the host-independent start-up.
import path from 'node:path';
import { createElectronHost } from './electronHost';
import { readShellSettings } from './settings';
import { startShell } from './startup';

// The compiled shell sits in its own folder of the application folder, beside the built page.
const appFolder = path.resolve(__dirname, '..');
const settings = readShellSettings(process.env, appFolder);

void startShell(
  createElectronHost({ preload: path.join(__dirname, 'preload.cjs'), icon: settings.icon }),
  settings,
);
