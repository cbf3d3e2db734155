import { startAppServer, type AppServer } from './appServer';
import { readBackOfficeAddress } from './backOfficeProxy';
import { createBridge } from './bridge';
import { createCustomerScreen, type CustomerScreen } from './customerScreen';
import type { Host, HostWindow } from './host';
import { tillMenu } from './menu';
import { allowPermission, pageSecurityPolicy } from './security';
import { NO_UPDATES, type UpdateWatcher } from './updates';
import { decideWindowOpen, mayNavigate, mayOpenExternally } from './windowPolicy';

export interface ShellSettings {
  /** A development server's address; when set, the shell serves nothing of its own. */
  readonly devServerUrl: string;
  /** The built page, served by the local app server. */
  readonly webAppDir: string;
  /** The identity provider's sign-in host, the only one allowed a child window. */
  readonly signInHost: string;
  /** The back office the local app server forwards the page's API, upload and relay paths to. */
  readonly backOffice?: string;
  /** The generic feed packaged builds look for new versions in. */
  readonly updateFeed?: string;
  /** A setting that cannot be used: start-up shows it and quits rather than run half set up. */
  readonly problem?: string;
  readonly icon?: string;
  /** Ports for the local app server; the standard three unless a test says otherwise. */
  readonly ports?: readonly number[];
  readonly warn?: (message: string) => void;
  readonly updates?: UpdateWatcher;
}

export interface RunningShell {
  readonly address: string;
  mainWindow(): HostWindow | null;
  readonly customer: CustomerScreen;
  /** Stops the local app server (the process quitting does the same). */
  stop(): Promise<void>;
}

export const START_FAILURE_TITLE = 'Ombrix POS could not start';

export const MAIN_WINDOW = {
  purpose: 'main',
  width: 1440,
  height: 900,
  minWidth: 1024,
  minHeight: 700,
  backgroundColor: '#0d1526',
  show: false,
  frame: true,
  fullscreen: false,
  focusable: true,
  skipTaskbar: false,
  resizable: true,
  bridge: true,
} as const;

/**
 * Starts the shell: one instance only, the local app server, then the main window. Answers null
 * when this copy quits instead (another copy runs, or the server could not start).
 */
export async function startShell(
  host: Host,
  settings: ShellSettings,
): Promise<RunningShell | null> {
  // Two copies would both drive the customer display and work on the same offline queue.
  if (!host.requestSingleInstanceLock()) {
    host.quit();
    return null;
  }
  let main: HostWindow | null = null;
  host.onSecondInstance(() => {
    if (!main || main.isDestroyed()) return;
    if (main.isMinimized()) main.restore();
    main.focus();
  });
  await host.whenReady();

  // A window that cannot sign in is worse than a readable error.
  const failStart = (error: unknown): null => {
    host.showErrorBox(START_FAILURE_TITLE, error instanceof Error ? error.message : String(error));
    host.quit();
    return null;
  };
  if (settings.problem) return failStart(settings.problem);
  host.setMenu(tillMenu(host.platform, host.packaged));

  let server: AppServer | null = null;
  let address = settings.devServerUrl;
  if (!address) {
    try {
      server = await startAppServer(settings.webAppDir, {
        ports: settings.ports,
        warn: settings.warn,
        ...(settings.backOffice ? { backOffice: readBackOfficeAddress(settings.backOffice) } : {}),
        pageHeaders: { 'Content-Security-Policy': pageSecurityPolicy(settings.signInHost) },
      });
      address = server.origin;
    } catch (error) {
      return failStart(error);
    }
  }

  host.setPermissionPolicy((request) => allowPermission(request, address));
  const customer = createCustomerScreen({
    host,
    mainWindow: () => main,
    appAddress: () => address,
  });
  host.serveBridge(
    createBridge({
      host,
      mainWindow: () => main,
      appAddress: () => address,
      customer,
      updates: settings.updates ?? NO_UPDATES,
    }),
  );

  const openExternal = (url: string) => {
    if (mayOpenExternally(url)) host.openExternal(url);
  };

  const makeMainWindow = () => {
    const window = host.createWindow({ ...MAIN_WINDOW, icon: settings.icon });
    main = window;
    window.onReadyToShow(() => window.show());
    window.setWindowOpenHandler((url) => decideWindowOpen(url, settings.signInHost, openExternal));
    window.setNavigationGuard((url) => {
      const allowed = mayNavigate(url, address);
      if (!allowed) openExternal(url);
      return allowed;
    });
    window.onClosed(() => {
      if (main === window) main = null;
      customer.close();
    });
    window.load(address).catch(() => undefined);
    settings.updates?.watch?.(window);
  };

  // A till that is closed is expected to be closed, on every platform.
  host.onWindowAllClosed(() => host.quit());
  host.onActivate(() => {
    if (host.windowCount() === 0) makeMainWindow();
  });
  makeMainWindow();

  return {
    address,
    mainWindow: () => main,
    customer,
    stop: async () => {
      await server?.close();
    },
  };
}
