/*
 * Checks, against a fake updater, that the service sets a feed address only when it is given one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the fake it returns must be hoisted too.
 * The module under test is imported dynamically, after the mock is in place.
 */
const autoUpdater = vi.hoisted(() => ({
  setFeedURL: vi.fn(),
  autoDownload: false,
  autoInstallOnAppQuit: false,
  on: vi.fn(),
  checkForUpdates: vi.fn(() => Promise.resolve(null)),
  quitAndInstall: vi.fn(),
}));
vi.mock('electron-updater', () => ({ autoUpdater }));

const { electronUpdateService } = await import('./electronUpdates');

beforeEach(() => autoUpdater.setFeedURL.mockClear());

describe('electronUpdateService', () => {
  it('reads the shop’s generic feed when one is set, else the one the installer was built with', () => {
    electronUpdateService('https://updates.example.in/shell/');
    expect(autoUpdater.setFeedURL).toHaveBeenCalledWith({
      provider: 'generic',
      url: 'https://updates.example.in/shell/',
    });
    autoUpdater.setFeedURL.mockClear();
    electronUpdateService(undefined);
    expect(autoUpdater.setFeedURL).not.toHaveBeenCalled();
  });
});
