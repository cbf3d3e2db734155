// A desktop host in plain Node for tests: windows, displays, printers and the bridge, with every
// effect recorded. A page backend can stand behind its windows (the browser tests give each
// window a real page); without one, pages load at once and print as the test tells them to.
import type {
  BridgeEndpoint,
  BridgeSender,
  Host,
  HostDisplay,
  HostPrinter,
  HostWindow,
  PrintOutcome,
  Rect,
  SilentPrintOptions,
  WindowOpenDecision,
  WindowOptions,
} from '../host';
import type { MenuEntry } from '../menu';
import type { PermissionRequest } from '../security';
import { createNativeBridge, type BridgeTransport, type NativeBridge } from '../nativeBridge';

/** What stands behind a simulated window's page. */
export interface SimulatedPage {
  load(url: string): Promise<void>;
  evaluate(script: string): Promise<unknown>;
  print(options: SilentPrintOptions): Promise<PrintOutcome>;
  deliver(channel: string, payload: unknown): void;
  close(): Promise<void>;
}

export interface PrintedJob extends SilentPrintOptions {
  /** The address the printed page was loaded from. */
  readonly url: string;
}

type Listener = () => void;

export class SimulatedWindow implements HostWindow {
  readonly sent: { channel: string; payload: unknown }[] = [];
  url = '';
  visible = false;
  focused = false;
  minimized = false;
  destroyed = false;
  private openHandler: (url: string) => WindowOpenDecision = () => ({ action: 'deny' });
  private navigationGuard: (url: string) => boolean = () => false;
  private readonly listeners = {
    ready: [] as Listener[],
    loaded: [] as Listener[],
    closed: [] as Listener[],
  };
  private readonly receivers: ((channel: string, payload: unknown) => void)[] = [];
  private page: SimulatedPage | undefined;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly host: SimulatedHost,
  ) {}

  /** Stands a page behind the window. */
  attach(page: SimulatedPage | undefined): void {
    this.page = page;
  }

  /** Receives what the host sends to the page, as the page's bridge would. */
  receive(receiver: (channel: string, payload: unknown) => void): void {
    this.receivers.push(receiver);
  }

  async load(url: string): Promise<void> {
    this.url = url;
    if (this.page) await this.page.load(url);
    if (this.destroyed) return;
    for (const listener of this.listeners.loaded) listener();
    for (const listener of this.listeners.ready) listener();
  }

  /** The page reloads: its load listeners run again. */
  reload(): Promise<void> {
    return this.load(this.url);
  }

  show(): void {
    this.visible = true;
    this.minimized = false;
  }
  focus(): void {
    this.focused = true;
  }
  restore(): void {
    this.minimized = false;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  close(): void {
    this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    void this.page?.close();
    for (const listener of this.listeners.closed) listener();
    this.host.windowGone(this);
  }
  bounds(): Rect {
    const { x = 0, y = 0, width, height } = this.options;
    return this.host.boundsOf(this) ?? { x, y, width, height };
  }
  send(channel: string, payload: unknown): void {
    if (this.destroyed) throw new Error('The window has been destroyed.');
    this.sent.push({ channel, payload });
    this.page?.deliver(channel, payload);
    for (const receiver of this.receivers) receiver(channel, payload);
  }
  evaluate(script: string): Promise<unknown> {
    return this.page ? this.page.evaluate(script) : Promise.resolve(true);
  }
  async print(options: SilentPrintOptions): Promise<PrintOutcome> {
    this.host.printed.push({ ...options, url: this.url });
    const outcome = this.host.nextPrintOutcome ?? { ok: true };
    if (this.page && outcome.ok) return this.page.print(options);
    return outcome;
  }
  async printers(): Promise<readonly HostPrinter[]> {
    return this.host.printers;
  }
  onReadyToShow(listener: Listener): void {
    this.listeners.ready.push(listener);
  }
  onDidFinishLoad(listener: Listener): void {
    this.listeners.loaded.push(listener);
  }
  onClosed(listener: Listener): void {
    this.listeners.closed.push(listener);
  }
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    this.openHandler = handler;
  }
  setNavigationGuard(allow: (url: string) => boolean): void {
    this.navigationGuard = allow;
  }

  /** The page asks to open a window, as `window.open` or a link with a target would. */
  requestOpen(url: string): WindowOpenDecision {
    return this.openHandler(url);
  }
  /** The page tries to navigate away; answers whether the host let it. */
  requestNavigation(url: string): boolean {
    return this.navigationGuard(url);
  }
}

export interface SimulatedHostOptions {
  readonly displays?: readonly HostDisplay[];
  readonly printers?: readonly HostPrinter[];
  readonly lockHeld?: boolean;
  readonly platform?: string;
  readonly packaged?: boolean;
  /** Stands a page behind each window as it is made. */
  readonly pages?: (window: SimulatedWindow) => SimulatedPage | undefined;
}

export const ONE_DISPLAY: readonly HostDisplay[] = [
  { id: 1, label: 'Built-in display', bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
];

export class SimulatedHost implements Host {
  readonly version = '0.8.0';
  readonly platform: string;
  readonly packaged: boolean;
  displayList: readonly HostDisplay[];
  printers: readonly HostPrinter[];
  readonly windows: SimulatedWindow[] = [];
  readonly printed: PrintedJob[] = [];
  readonly externalOpens: string[] = [];
  readonly errorBoxes: { title: string; text: string }[] = [];
  quitCalls = 0;
  /** Every application menu the shell set, in order. */
  readonly menus: (readonly MenuEntry[] | null)[] = [];
  /** What a page asking for a permission is told; nothing is allowed until the shell decides. */
  permissionPolicy: (request: PermissionRequest) => boolean = () => false;
  /** What the next silent print answers; taken by the spooler when unset. */
  nextPrintOutcome: PrintOutcome | undefined;
  private endpoint: BridgeEndpoint | undefined;
  private nextId = 1;
  private allClosed = false;
  private readonly placed = new Map<SimulatedWindow, Rect>();
  private readonly events = {
    second: [] as Listener[],
    allClosed: [] as Listener[],
    activate: [] as Listener[],
  };

  constructor(private readonly options: SimulatedHostOptions = {}) {
    this.displayList = options.displays ?? ONE_DISPLAY;
    this.printers = options.printers ?? [];
    this.platform = options.platform ?? 'linux';
    this.packaged = options.packaged ?? false;
  }

  requestSingleInstanceLock(): boolean {
    return !this.options.lockHeld;
  }
  onSecondInstance(listener: Listener): void {
    this.events.second.push(listener);
  }
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  onWindowAllClosed(listener: Listener): void {
    this.events.allClosed.push(listener);
  }
  onActivate(listener: Listener): void {
    this.events.activate.push(listener);
  }
  quit(): void {
    this.quitCalls += 1;
  }
  createWindow(options: WindowOptions): SimulatedWindow {
    if (options.purpose !== 'print') this.allClosed = false;
    const window = new SimulatedWindow(this.nextId++, options, this);
    window.attach(this.options.pages?.(window));
    this.windows.push(window);
    return window;
  }
  windowCount(): number {
    return this.openWindows().length;
  }
  displays(): readonly HostDisplay[] {
    return this.displayList;
  }
  primaryDisplay(): HostDisplay {
    const [primary] = this.displayList;
    if (!primary) throw new Error('A machine has at least one display.');
    return primary;
  }
  displayMatching(bounds: Rect): HostDisplay {
    const overlap = (display: HostDisplay) => {
      const b = display.bounds;
      const width = Math.min(b.x + b.width, bounds.x + bounds.width) - Math.max(b.x, bounds.x);
      const height = Math.min(b.y + b.height, bounds.y + bounds.height) - Math.max(b.y, bounds.y);
      return Math.max(0, width) * Math.max(0, height);
    };
    return this.displayList.reduce(
      (best, display) => (overlap(display) > overlap(best) ? display : best),
      this.primaryDisplay(),
    );
  }
  openExternal(url: string): void {
    this.externalOpens.push(url);
  }
  showErrorBox(title: string, text: string): void {
    this.errorBoxes.push({ title, text });
  }
  setPermissionPolicy(allow: (request: PermissionRequest) => boolean): void {
    this.permissionPolicy = allow;
  }
  serveBridge(endpoint: BridgeEndpoint): void {
    this.endpoint = endpoint;
  }
  setMenu(menu: readonly MenuEntry[] | null): void {
    this.menus.push(menu);
  }

  // ——— what a test does to the machine ———

  openWindows(): SimulatedWindow[] {
    return this.windows.filter((window) => !window.destroyed);
  }
  windowsFor(purpose: WindowOptions['purpose']): SimulatedWindow[] {
    return this.openWindows().filter((window) => window.options.purpose === purpose);
  }
  /** The one open window for a purpose; a test that expects one and finds none fails here. */
  theWindow(purpose: WindowOptions['purpose']): SimulatedWindow {
    const [window, ...others] = this.windowsFor(purpose);
    if (!window || others.length > 0) throw new Error(`Expected one ${purpose} window open.`);
    return window;
  }
  /** Moves a window, as a person dragging it to another display would. */
  place(window: SimulatedWindow, bounds: Rect): void {
    this.placed.set(window, bounds);
  }
  boundsOf(window: SimulatedWindow): Rect | undefined {
    return this.placed.get(window);
  }
  launchAgain(): void {
    for (const listener of this.events.second) listener();
  }
  activate(): void {
    for (const listener of this.events.activate) listener();
  }
  windowGone(window: SimulatedWindow): void {
    if (window.options.purpose === 'print' || this.allClosed) return;
    if (this.openWindows().some((w) => w.options.purpose !== 'print')) return;
    // Once, as the platform reports it, however many windows closed together.
    this.allClosed = true;
    for (const listener of this.events.allClosed) listener();
  }

  /** The bridge transport of a page: its calls reach the shell as coming from `sender`. */
  transportFor(sender: () => BridgeSender): BridgeTransport & {
    deliver(event: string, payload: unknown): void;
  } {
    const listeners = new Map<string, ((payload: unknown) => void)[]>();
    const endpoint = () => {
      if (!this.endpoint) throw new Error('The shell serves no bridge yet.');
      return this.endpoint;
    };
    return {
      invoke: (operation, args) => endpoint().invoke(sender(), operation, args),
      send: (operation, args) => endpoint().send(sender(), operation, args),
      listen: (event, listener) =>
        listeners.set(event, [...(listeners.get(event) ?? []), listener]),
      deliver: (event, payload) => listeners.get(event)?.forEach((listener) => listener(payload)),
    };
  }

  /** `ombrixNative` as the page in `window` sees it, with the address the page shows. */
  bridgeIn(window: SimulatedWindow, url: () => string = () => window.url): NativeBridge {
    const transport = this.transportFor(() => ({ window, url: url() }));
    window.receive(transport.deliver);
    return createNativeBridge(transport);
  }
}
