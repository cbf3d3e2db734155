// The platform's update service as the watcher sees it. Only the packaged shell loads it.
import { autoUpdater } from 'electron-updater';
import type { UpdateService } from './updates';

/**
 * The flags are accessors rather than copied values, so setting one on the returned object changes
 * the shared autoUpdater itself and reading one gives its current value.
 */
export function electronUpdateService(): UpdateService {
  return {
    get autoDownload() {
      return autoUpdater.autoDownload;
    },
    set autoDownload(value: boolean) {
      autoUpdater.autoDownload = value;
    },
    get autoInstallOnAppQuit() {
      return autoUpdater.autoInstallOnAppQuit;
    },
    set autoInstallOnAppQuit(value: boolean) {
      autoUpdater.autoInstallOnAppQuit = value;
    },
    // The casts only satisfy the typed overloads of autoUpdater.on; the event name and the
    // listener are passed on unchanged.
    on: (event: string, listener: (...args: never[]) => void) =>
      autoUpdater.on(event as 'error', listener as (error: Error) => void),
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    quitAndInstall: (isSilent, isForceRunAfter) =>
      autoUpdater.quitAndInstall(isSilent, isForceRunAfter),
  };
}
