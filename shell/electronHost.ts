// The Host on Electron: a thin mapping, no decisions. Every decision lives in the modules that
// receive the Host, where the tests reach it through the simulated host.
import path from 'node:path';
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  screen,
  session,
  shell,
  type BrowserWindowConstructorOptions,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type MenuItemConstructorOptions,
  type WebContents,
  type WebPreferences,
} from 'electron';
import type {
  BridgeEndpoint,
  BridgeSender,
  Host,
  HostPrinter,
  HostWindow,
  PrintOutcome,
  SilentPrintOptions,
  WindowOpenDecision,
  WindowOptions,
} from './host';
import type { MenuEntry } from './menu';
import { ONE_WAY_OPERATIONS, REQUEST_OPERATIONS, channelOf } from './operations';
import type { PermissionRequest } from './security';
import { PACKAGED_PAGE_FOLDER, type SettingsPlaces } from './settings';

/**
 * Every page runs sandboxed and isolated, without Node; only bridge windows get the preload, and
 * DevTools exist in development runs only.
 */
function webPreferences(preload: string | undefined): WebPreferences {
  // The flags are the same for every window this module makes; the preload path is the one thing
  // that varies, so a caller grants or withholds the bridge purely by what it passes.
  return {
    devTools: !app.isPackaged,
    sandbox: true,
    contextIsolation: true,
    nodeIntegration: false,
    nodeIntegrationInWorker: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    webviewTag: false,
    navigateOnDragDrop: false,
    spellcheck: false,
    // Named even when absent, so a child window never inherits its opener's preload.
    preload,
  };
}

/** Our menu entries as Electron's template; the compiler checks every role against Electron's. */
function menuItem(entry: MenuEntry): MenuItemConstructorOptions {
  // Fields missing from an entry are left out rather than set to undefined. Submenus go through
  // the same function, so nesting is converted to its full depth.
  return {
    ...(entry.label === undefined ? {} : { label: entry.label }),
    ...(entry.role === undefined ? {} : { role: entry.role }),
    ...(entry.type === undefined ? {} : { type: entry.type }),
    ...(entry.submenu === undefined ? {} : { submenu: entry.submenu.map(menuItem) }),
  };
}

function originOf(url: string | undefined): string {
  try {
    return new URL(url ?? '').origin;
  } catch {
    return '';
  }
}

/** Pages the shell did not make (a sign-in popup included) may open nothing and never embed. */
function lockDown(contents: WebContents, mayNavigate: (url: string) => boolean): void {
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
  // Electron raises this for navigation begun by the page or its user, not for `loadURL` calls
  // made by the shell.
  contents.on('will-navigate', (event) => {
    if (!mayNavigate(event.url)) event.preventDefault();
  });
  contents.on('will-attach-webview', (event) => event.preventDefault());
}

/**
 * Wraps one BrowserWindow. The constructor refuses pop-ups and navigation from the start, and the
 * two setters loosen that later, so a window nobody configures stays closed to both.
 */
class ElectronWindow implements HostWindow {
  /**
   * Refuses everything until `setNavigationGuard` is called. The listeners read this field at each
   * event, so a new guard applies at once without registering them again.
   */
  private navigationGuard: (url: string) => boolean = () => false;

  constructor(
    readonly options: WindowOptions,
    private readonly window: BrowserWindow,
  ) {
    const contents = window.webContents;
    // A window the shell names (the customer screen) keeps its name, whatever the page's title.
    if (options.title) window.on('page-title-updated', (event) => event.preventDefault());
    contents.setWindowOpenHandler(() => ({ action: 'deny' }));
    contents.on('will-navigate', (event) => {
      if (!this.navigationGuard(event.url)) event.preventDefault();
    });
    // A server redirect does not raise `will-navigate` again, so a permitted address could
    // otherwise lead to a refused one. Redirects inside subframes are let through.
    contents.on('will-redirect', (event) => {
      if (event.isMainFrame && !this.navigationGuard(event.url)) event.preventDefault();
    });
  }

  get id(): number {
    return this.window.id;
  }
  contents(): WebContents {
    return this.window.webContents;
  }
  /**
   * The promise rejects when the page fails to load, so callers must handle it, as the customer
   * screen does with its `catch`.
   */
  load(url: string): Promise<void> {
    return this.window.loadURL(url);
  }
  show(): void {
    this.window.show();
  }
  focus(): void {
    this.window.focus();
  }
  restore(): void {
    this.window.restore();
  }
  isMinimized(): boolean {
    return this.window.isMinimized();
  }
  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  close(): void {
    this.window.close();
  }
  /**
   * Unlike `close`, this does not let the page object through `beforeunload`; the window goes at
   * once.
   */
  destroy(): void {
    this.window.destroy();
  }
  bounds() {
    return this.window.getBounds();
  }
  /**
   * Takes the bare event name and adds the channel prefix through `channelOf`. The check matters
   * because a destroyed window's contents can no longer be used, and a push may arrive after
   * closing.
   */
  send(channel: string, payload: unknown): void {
    if (!this.window.isDestroyed()) this.window.webContents.send(channelOf(channel), payload);
  }
  /**
   * The second argument runs the script as if by a user gesture, which some browser features
   * demand.
   */
  evaluate(script: string): Promise<unknown> {
    return this.window.webContents.executeJavaScript(script, true);
  }
  /**
   * The print callback resolves the promise on success and on failure alike, so callers must look
   * at `ok` instead of waiting for a rejection. An empty device name is left out, which selects
   * the system's default printer.
   */
  print(options: SilentPrintOptions): Promise<PrintOutcome> {
    return new Promise((resolve) => {
      this.window.webContents.print(
        {
          silent: true,
          ...(options.deviceName ? { deviceName: options.deviceName } : {}),
          copies: options.copies,
          printBackground: options.printBackground,
          pageSize: options.pageSize,
          margins: { marginType: options.margins },
        },
        (success, failureReason) =>
          resolve(success ? { ok: true } : { ok: false, reason: failureReason || undefined }),
      );
    });
  }
  async printers(): Promise<readonly HostPrinter[]> {
    const printers = await this.window.webContents.getPrintersAsync();
    // Electron reports no default flag, so none is claimed.
    return printers.map((printer) => ({
      name: printer.name,
      displayName: printer.displayName,
      description: printer.description,
      options: { ...(printer.options as Record<string, string> | undefined) },
    }));
  }
  onReadyToShow(listener: () => void): void {
    this.window.once('ready-to-show', listener);
  }
  /**
   * Registered with `on`, unlike the single-use `ready-to-show` listener above, because a reload
   * has to notify again; the customer screen resends its view this way.
   */
  onDidFinishLoad(listener: () => void): void {
    this.window.webContents.on('did-finish-load', listener);
  }
  onClosed(listener: () => void): void {
    this.window.on('closed', listener);
  }
  /**
   * Replaces the refusal set in the constructor, since Electron keeps one handler per page. An
   * allowed child is built by Electron and not by `createWindow`, so it never enters `ours` and
   * gets `lockDown` instead.
   */
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    this.window.webContents.setWindowOpenHandler(({ url }) => {
      const decision = handler(url);
      if (decision.action !== 'child') return { action: 'deny' };
      return {
        action: 'allow',
        overrideBrowserWindowOptions: {
          ...decision.options,
          parent: this.window,
          // no preload: the sign-in popup never has the bridge
          webPreferences: webPreferences(undefined),
        },
      };
    });
  }
  setNavigationGuard(allow: (url: string) => boolean): void {
    this.navigationGuard = allow;
  }
}

export interface ElectronHostOptions {
  /** The compiled preload that installs `ombrixNative`. */
  readonly preload: string;
  /**
   * Used just for the macOS dock in development; a window's own icon comes from its options.
   */
  readonly icon?: string;
}

export function createElectronHost({ preload, icon }: ElectronHostOptions): Host {
  // The record of which pages belong to the shell. It decides both who escapes `lockDown` and
  // which window a bridge call is credited to.
  const ours = new Map<WebContents, ElectronWindow>();
  // Refuses until a policy is set. The session handlers read the variable at each request, so the
  // policy may be set before or after `whenReady`.
  let permissionPolicy: (request: PermissionRequest) => boolean = () => false;

  app.on('web-contents-created', (_event, contents) => {
    // Our own windows are registered as they are made; everything else (the sign-in popup, any
    // page some other code creates) is locked down. The popup may move between https pages.
    queueMicrotask(() => {
      // This event fires while the BrowserWindow constructor is still running, before
      // `createWindow` can fill `ours`. Checking in a microtask waits for that synchronous code to
      // finish; an immediate check would lock down the shell's own windows.
      if (ours.has(contents)) return;
      lockDown(contents, (url) => url.startsWith('https://'));
    });
  });

  // A page outside `ours` gives an undefined window, which leaves the refusal to the endpoint. The
  // frame may already be gone when the message is handled, hence the optional access.
  const senderOf = (event: IpcMainInvokeEvent | IpcMainEvent): BridgeSender => ({
    window: ours.get(event.sender),
    url: event.senderFrame?.url ?? '',
  });

  return {
    version: app.getVersion(),
    platform: process.platform,
    packaged: app.isPackaged,
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (listener) => app.on('second-instance', () => listener()),
    whenReady: async () => {
      await app.whenReady();
      // The default session exists only once the app is ready, so this must follow the await. This
      // handler answers requests a page makes; the check handler below answers synchronous
      // queries. Both need the same policy, or a page could be told one thing and granted another.
      session.defaultSession.setPermissionRequestHandler(
        (_contents, permission, callback, details) =>
          callback(
            permissionPolicy({
              permission,
              origin: originOf(details.requestingUrl),
              mediaTypes: 'mediaTypes' in details ? details.mediaTypes : undefined,
            }),
          ),
      );
      session.defaultSession.setPermissionCheckHandler((_contents, permission, origin, details) =>
        permissionPolicy({
          permission,
          origin: originOf(origin),
          mediaTypes: details.mediaType ? [details.mediaType] : undefined,
        }),
      );
      if (!app.isPackaged && process.platform === 'darwin' && icon) {
        try {
          app.dock?.setIcon(icon);
        } catch {
          // a development nicety only
        }
      }
    },
    onWindowAllClosed: (listener) => app.on('window-all-closed', listener),
    onActivate: (listener) => app.on('activate', listener),
    quit: () => app.quit(),
    createWindow(options) {
      // `x` decides for both coordinates: without it `y` is dropped too and the platform places
      // the window.
      const constructorOptions: BrowserWindowConstructorOptions = {
        width: options.width,
        height: options.height,
        ...(options.x === undefined ? {} : { x: options.x, y: options.y }),
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        title: options.title,
        backgroundColor: options.backgroundColor,
        icon: options.icon,
        show: options.show,
        frame: options.frame,
        fullscreen: options.fullscreen,
        focusable: options.focusable,
        skipTaskbar: options.skipTaskbar,
        resizable: options.resizable,
        webPreferences: webPreferences(options.bridge ? preload : undefined),
      };
      const window = new ElectronWindow(options, new BrowserWindow(constructorOptions));
      const contents = window.contents();
      // Must stay in the same synchronous run as the construction above, because the microtask
      // queued by `web-contents-created` looks here next.
      ours.set(contents, window);
      contents.once('destroyed', () => ours.delete(contents));
      return window;
    },
    // Counts every open BrowserWindow, including sign-in popups and hidden print pages, not just
    // those in `ours`.
    windowCount: () => BrowserWindow.getAllWindows().length,
    displays: () => screen.getAllDisplays().map(({ id, label, bounds }) => ({ id, label, bounds })),
    primaryDisplay: () => {
      const { id, label, bounds } = screen.getPrimaryDisplay();
      return { id, label, bounds };
    },
    displayMatching: (rect) => {
      const { id, label, bounds } = screen.getDisplayMatching(rect);
      return { id, label, bounds };
    },
    // The caller gets no promise back, so a failure is swallowed here to avoid an unhandled
    // rejection.
    openExternal: (url) => {
      shell.openExternal(url).catch(() => undefined);
    },
    showErrorBox: (title, text) => dialog.showErrorBox(title, text),
    setPermissionPolicy: (policy) => {
      permissionPolicy = policy;
    },
    setMenu: (menu) =>
      Menu.setApplicationMenu(menu ? Menu.buildFromTemplate(menu.map(menuItem)) : null),
    serveBridge(endpoint: BridgeEndpoint) {
      // `ipcMain.handle` throws if a channel already has a handler, so `serveBridge` can be called
      // once per process.
      for (const operation of REQUEST_OPERATIONS) {
        ipcMain.handle(channelOf(operation), (event, ...args: unknown[]) =>
          endpoint.invoke(senderOf(event), operation, args),
        );
      }
      for (const operation of ONE_WAY_OPERATIONS) {
        // One-way operations use `on`, which sends no reply, so the page never waits for them.
        ipcMain.on(channelOf(operation), (event, ...args: unknown[]) =>
          endpoint.send(senderOf(event), operation, args),
        );
      }
    },
  };
}

/** Where the packaged or development shell finds its page and keeps its settings. */
export function electronPlaces(appFolder: string): SettingsPlaces {
  // `webAppDir` is left out of a development run altogether, not set to undefined.
  return {
    appFolder,
    dataFolder: app.getPath('userData'),
    // A packaged build ships the page as an extra resource beside the application archive.
    ...(app.isPackaged
      ? { webAppDir: path.join(process.resourcesPath, PACKAGED_PAGE_FOLDER) }
      : {}),
  };
}
