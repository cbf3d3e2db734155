// A recording stand-in for the `electron` module, for loading the compiled shell in Node: every
// window, handler, print and menu the shell asks for is kept, and every member of the module it
// reads is noted, so a test can say which parts of Electron the shell touches.
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface StandInOptions {
  readonly packaged?: boolean;
  readonly userData: string;
  /**
   * The first entry serves as the primary display and as the fallback when none matches, so order
   * matters.
   */
  readonly displays?: readonly { id: number; label: string; bounds: Rect }[];
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Handler = (event: unknown, ...args: unknown[]) => unknown;

/**
 * Tests raise page events by calling `emit` on this object. Only `destroyed` is emitted for them,
 * by the owning window's `destroy`.
 */
export class StandInContents extends EventEmitter {
  readonly sent: { channel: string; payload: unknown }[] = [];
  readonly prints: Record<string, unknown>[] = [];
  readonly scripts: string[] = [];
  /** What `executeJavaScript` answers. */
  scriptAnswer: (script: string) => unknown = () => true;
  openHandler: ((details: { url: string }) => unknown) | undefined;
  destroyed = false;

  constructor(readonly window: StandInWindow) {
    super();
  }
  setWindowOpenHandler(handler: (details: { url: string }) => unknown): void {
    this.openHandler = handler;
  }
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }
  /**
   * `scriptAnswer` runs before the promise exists, so an answer that throws does so straight out
   * of this call. To imitate a failing script, return a rejected promise instead.
   */
  executeJavaScript(script: string): Promise<unknown> {
    this.scripts.push(script);
    return Promise.resolve(this.scriptAnswer(script));
  }
  /**
   * Calls back before returning, where Electron answers later, and reports success every time.
   */
  print(options: Record<string, unknown>, done: (success: boolean, reason: string) => void): void {
    this.prints.push(options);
    done(true, '');
  }
  getPrintersAsync(): Promise<unknown[]> {
    return Promise.resolve([
      {
        name: 'TM-T82',
        displayName: 'EPSON TM-T82 Receipt',
        description: '',
        options: { 'media-default': 'om_80x297mm', 'printer-is-default': 'true' },
      },
    ]);
  }
}

export class StandInWindow extends EventEmitter {
  static made: StandInWindow[] = [];
  private static nextId = 1;
  readonly id = StandInWindow.nextId++;
  readonly webContents = new StandInContents(this);
  url = '';
  shown = false;
  destroyed = false;

  constructor(readonly options: Record<string, unknown>) {
    super();
    StandInWindow.made.push(this);
  }
  static getAllWindows(): StandInWindow[] {
    return StandInWindow.made.filter((window) => !window.destroyed);
  }
  /**
   * Resolves without emitting any load event; code waiting for one moves on only when the test
   * emits it on `webContents`.
   */
  loadURL(url: string): Promise<void> {
    this.url = url;
    return Promise.resolve();
  }
  show(): void {
    this.shown = true;
  }
  focus(): void {}
  restore(): void {}
  isMinimized(): boolean {
    return false;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  /**
   * Bounds come from the constructor options, with 0 for whatever is missing: `{ width: 1440,
   * height: 900 }` gives x 0, y 0, 1440 by 900.
   */
  getBounds(): Rect {
    const { x = 0, y = 0, width = 0, height = 0 } = this.options as Partial<Rect>;
    return { x, y, width, height };
  }
  close(): void {
    this.destroy();
  }
  /**
   * Both flags are set before the events go out, so a `closed` listener already finds this window
   * gone from `getAllWindows`, and one that closes it again returns at the guard instead of
   * looping.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit('closed');
    this.webContents.emit('destroyed');
  }
}

export interface ElectronStandIn {
  /** The module as the shell requires it; reading any member is noted in `touched`. */
  readonly module: Record<string, unknown>;
  /**
   * Holds top-level names only: a call to `shell.openExternal` is noted as `shell`.
   */
  readonly touched: Set<string>;
  readonly windows: typeof StandInWindow.made;
  readonly handlers: Map<string, Handler>;
  readonly listeners: Map<string, Handler>;
  readonly menus: unknown[];
  readonly errorBoxes: string[][];
  readonly app: EventEmitter;
  permissionRequest?: (
    contents: unknown,
    permission: string,
    callback: (allowed: boolean) => void,
    details: { requestingUrl: string },
  ) => void;
  readonly exposed: Map<string, unknown>;
  readonly rendererSent: { channel: string; args: unknown[] }[];
  readonly rendererListeners: Map<string, (event: unknown, payload: unknown) => void>;
  /** What `ipcRenderer.invoke` answers for a channel. */
  rendererReply: (channel: string, args: unknown[]) => unknown;
}

const DISPLAYS = [
  { id: 1, label: 'Built-in display', bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
];

export function electronStandIn(options: StandInOptions): ElectronStandIn {
  StandInWindow.made = [];
  const displays = options.displays ?? DISPLAYS;
  const app = Object.assign(new EventEmitter(), {
    isPackaged: options.packaged === true,
    getVersion: () => '0.8.0',
    // Any folder but `userData` throws, so a new dependency on another path shows up as a failing
    // test.
    getPath: (name: string) => {
      if (name !== 'userData') throw new Error(`The shell asked for the ${name} folder.`);
      return options.userData;
    },
    requestSingleInstanceLock: () => true,
    whenReady: () => Promise.resolve(),
    quit: () => undefined,
  });
  const touched = new Set<string>();
  // eslint-disable-next-line prefer-const -- the members below reach it only once it is set
  let standIn: ElectronStandIn;
  const members: Record<string, unknown> = {
    app,
    BrowserWindow: StandInWindow,
    dialog: {
      showErrorBox: (title: string, text: string) => standIn.errorBoxes.push([title, text]),
    },
    ipcMain: {
      // Keyed by channel, so registering a channel twice keeps the later handler.
      handle: (channel: string, handler: Handler) => standIn.handlers.set(channel, handler),
      on: (channel: string, handler: Handler) => standIn.listeners.set(channel, handler),
    },
    Menu: {
      buildFromTemplate: (template: unknown) => ({ template }),
      setApplicationMenu: (menu: unknown) => standIn.menus.push(menu),
    },
    screen: {
      getAllDisplays: () => displays,
      getPrimaryDisplay: () => displays[0],
      // Goes by the rectangle's top-left corner, not by overlap. With displays spanning x 0 to
      // 1920 and 1920 to 3840, x 1919 picks the first and x 1920 the second. A corner above or
      // left of them all gets the first display.
      getDisplayMatching: (rect: Rect) =>
        displays.find(
          ({ bounds }) =>
            rect.x >= bounds.x && rect.x < bounds.x + bounds.width && rect.y >= bounds.y,
        ) ?? displays[0],
    },
    session: {
      defaultSession: {
        setPermissionRequestHandler: (handler: ElectronStandIn['permissionRequest']) => {
          standIn.permissionRequest = handler;
        },
        // Accepted but not kept; only the request handler can be exercised by a test.
        setPermissionCheckHandler: () => undefined,
      },
    },
    shell: { openExternal: () => Promise.resolve() },
    contextBridge: {
      exposeInMainWorld: (name: string, value: unknown) => standIn.exposed.set(name, value),
    },
    ipcRenderer: {
      // `rendererReply` is looked up on each call, so a test may replace it after the page script
      // has loaded.
      invoke: (channel: string, ...args: unknown[]) =>
        Promise.resolve(standIn.rendererReply(channel, args)),
      send: (channel: string, ...args: unknown[]) => standIn.rendererSent.push({ channel, args }),
      on: (channel: string, listener: (event: unknown, payload: unknown) => void) =>
        standIn.rendererListeners.set(channel, listener),
    },
  };
  standIn = {
    module: new Proxy(members, {
      get(target, key) {
        // `__esModule` and `default` are read by module interop helpers rather than by the shell's
        // own code, so they are left out. A name missing from `members` is still noted, and reads
        // as undefined.
        if (typeof key === 'string' && key !== '__esModule' && key !== 'default') touched.add(key);
        return target[key as string];
      },
    }),
    touched,
    windows: StandInWindow.made,
    handlers: new Map(),
    listeners: new Map(),
    menus: [],
    errorBoxes: [],
    app,
    exposed: new Map(),
    rendererSent: [],
    rendererListeners: new Map(),
    rendererReply: () => ({ ok: true, value: null }),
  };
  return standIn;
}

/** Runs a compiled CommonJS file of the shell with `electron` answered by the stand-in. */
export function loadCompiled(file: string, electron: ElectronStandIn): void {
  const real = createRequire(file);
  const require = (id: string) => (id === 'electron' ? electron.module : real(id));
  const module = { exports: {} };
  // The compiled file, wrapped as Node wraps a CommonJS module.
  const run = new Function(
    'exports',
    'require',
    'module',
    '__filename',
    '__dirname',
    readFileSync(file, 'utf8'),
  );
  run(module.exports, require, module, file, path.dirname(file));
}
