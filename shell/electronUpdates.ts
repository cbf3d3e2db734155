// The platform's update service as the watcher sees it. Only the packaged shell loads it.
import { autoUpdater } from 'electron-updater';
import type { UpdateService } from './updates';

/** The service; `feed` (a generic update feed) replaces the one the installer was built with. */
export function electronUpdateService(feed?: string): UpdateService {
  if (feed) autoUpdater.setFeedURL({ provider: 'generic', url: feed });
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
    on: (event: string, listener: (...args: never[]) => void) =>
      autoUpdater.on(event as 'error', listener as (error: Error) => void),
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    quitAndInstall: (isSilent, isForceRunAfter) =>
      autoUpdater.quitAndInstall(isSilent, isForceRunAfter),
  };
}
