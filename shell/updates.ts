// The shell's update watcher: the platform's update service downloads a newer version quietly,
// the page is told at every step, and installing waits for "Update now" or an ordinary quit.
import type { HostWindow } from './host';
import { EVENTS } from './operations';

export type UpdateState =
  | { readonly stage: 'idle' | 'checking' | 'none' }
  | { readonly stage: 'available'; readonly version?: string; readonly progress: number }
  | { readonly stage: 'ready'; readonly version: string }
  | { readonly stage: 'error'; readonly message: string };

export interface UpdateWatcher {
  state(): UpdateState;
  /** Asks for a check; `true` once asked. */
  check(): boolean;
  /** Installs a downloaded update (nothing happens unless one is ready); `true` once asked. */
  install(): boolean;
  /** Starts watching for the main window, whose page is told every state. */
  watch?(window: HostWindow): void;
}

export const NO_UPDATES: UpdateWatcher = {
  state: () => ({ stage: 'idle' }),
  check: () => true,
  install: () => true,
};

export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the watcher needs of the platform's update service, and nothing more. */
export interface UpdateService {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  on(event: 'checking-for-update' | 'update-not-available', listener: () => void): unknown;
  on(
    event: 'update-available' | 'update-downloaded',
    listener: (info: { version?: unknown }) => void,
  ): unknown;
  on(event: 'download-progress', listener: (progress: { percent?: unknown }) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

export interface WatcherOptions {
  /** Made only in a packaged run: the platform's service reads its feed settings when made. */
  readonly service: () => UpdateService;
  /** False in a development run, which has no feed to consult. */
  readonly packaged: boolean;
  readonly checkEveryMs?: number;
  readonly setInterval?: (run: () => void, ms: number) => unknown;
}

function errorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? `Update check failed: ${message}` : 'Update check failed.';
}

export function createUpdateWatcher(options: WatcherOptions): UpdateWatcher {
  const { packaged } = options;
  let made: UpdateService | null = null;
  const service = () => (made ??= options.service());
  const every = options.setInterval ?? ((run, ms) => setInterval(run, ms).unref());
  let current: UpdateState = { stage: 'idle' };
  let window: HostWindow | null = null;
  let watching = false;

  const publish = (state: UpdateState) => {
    current = state;
    if (window && !window.isDestroyed()) window.send(EVENTS.updateState, state);
  };
  // A failed check is reported through the service's error event; the call itself is quiet.
  const checkNow = () =>
    void service()
      .checkForUpdates()
      .catch(() => undefined);

  return {
    state: () => current,
    check() {
      if (!packaged) publish({ stage: 'none' });
      else checkNow();
      return true;
    },
    install() {
      if (current.stage === 'ready') service().quitAndInstall(false, true);
      return true;
    },
    watch(main) {
      // A main window made again (the dock icon, on some systems) is told from then on.
      window = main;
      if (!packaged || watching) return;
      watching = true;
      const updater = service();
      updater.autoDownload = true;
      updater.autoInstallOnAppQuit = true;
      updater.on('checking-for-update', () => publish({ stage: 'checking' }));
      updater.on('update-not-available', () => publish({ stage: 'none' }));
      updater.on('update-available', (info) =>
        publish({ stage: 'available', version: String(info.version ?? ''), progress: 0 }),
      );
      updater.on('download-progress', (progress) => {
        const percent = typeof progress.percent === 'number' ? progress.percent : 0;
        publish({ stage: 'available', progress: percent / 100 });
      });
      updater.on('update-downloaded', (info) =>
        publish({ stage: 'ready', version: String(info.version ?? '') }),
      );
      updater.on('error', (error) => publish({ stage: 'error', message: errorMessage(error) }));
      checkNow();
      every(checkNow, options.checkEveryMs ?? UPDATE_CHECK_MS);
    },
  };
}
