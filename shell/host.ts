import type { MenuEntry } from './menu';
import type { PermissionRequest } from './security';

// What the shell needs of the desktop platform. One thin implementation drives Electron
// (electronHost.ts); a simulated one (testing/simulatedHost.ts) runs the same modules in Node.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface HostDisplay {
  readonly id: number;
  /** The display's name as the system gives it, often the monitor's model; may be empty. */
  readonly label: string;
  readonly bounds: Rect;
}

export interface HostPrinter {
  readonly name: string;
  readonly displayName?: string;
  readonly description?: string;
  /** Whether it is the system's default printer; absent when the platform does not say. */
  readonly isDefault?: boolean;
  /** Driver options, such as CUPS's `media-default` and `printer-make-and-model`. */
  readonly options?: Readonly<Record<string, string>>;
}

export interface SilentPrintOptions {
  /** A printer's system name; absent for the system's default printer. */
  readonly deviceName?: string;
  readonly copies: number;
  readonly printBackground: boolean;
  /** The page size in micrometres. */
  readonly pageSize: { readonly width: number; readonly height: number };
  /** A sheet keeps the printer's own margins; a roll prints edge to edge. */
  readonly margins: 'default' | 'none';
}

/** The spooler's answer: taken, or refused with the platform's reason word when it gives one. */
export type PrintOutcome = { readonly ok: true } | { readonly ok: false; readonly reason?: string };

/** What a window is for; the Electron host gives only bridge windows the preload. */
export type WindowPurpose = 'main' | 'customer' | 'print';

export interface WindowOptions {
  readonly purpose: WindowPurpose;
  readonly width: number;
  readonly height: number;
  readonly x?: number;
  readonly y?: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly title?: string;
  readonly backgroundColor: string;
  readonly icon?: string;
  readonly show: boolean;
  readonly frame: boolean;
  readonly fullscreen: boolean;
  readonly focusable: boolean;
  readonly skipTaskbar: boolean;
  readonly resizable: boolean;
  /** Whether `ombrixNative` is installed in the window's page. */
  readonly bridge: boolean;
}

/** The child window the identity provider's popup opens in (no bridge, ever). */
export interface ChildWindowOptions {
  readonly width: number;
  readonly height: number;
  readonly resizable: boolean;
  readonly minimizable: boolean;
  readonly fullscreenable: boolean;
  readonly autoHideMenuBar: boolean;
}

/** The answer to a page's attempt to open a window. */
export type WindowOpenDecision =
  { readonly action: 'child'; readonly options: ChildWindowOptions } | { readonly action: 'deny' };

export interface HostWindow {
  readonly id: number;
  readonly options: WindowOptions;
  load(url: string): Promise<void>;
  show(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  close(): void;
  destroy(): void;
  bounds(): Rect;
  /** Sends an event to the window's page (its bridge's subscriptions). */
  send(channel: string, payload: unknown): void;
  /** Runs a script in the page and answers its (awaited) result. */
  evaluate(script: string): Promise<unknown>;
  print(options: SilentPrintOptions): Promise<PrintOutcome>;
  printers(): Promise<readonly HostPrinter[]>;
  onReadyToShow(listener: () => void): void;
  onDidFinishLoad(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** Decides every window the page tries to open. */
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void;
  /** Decides every navigation of the page away from what it has loaded. */
  setNavigationGuard(allow: (url: string) => boolean): void;
}

/** Who called a bridge operation: the window the call came from, and its page's address. */
export interface BridgeSender {
  readonly window: HostWindow | undefined;
  readonly url: string;
}

/** The reply of a bridge request: its value, or the sentence it failed with. */
export type BridgeReply =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly message: string };

export interface BridgeEndpoint {
  invoke(sender: BridgeSender, operation: string, args: readonly unknown[]): Promise<BridgeReply>;
  send(sender: BridgeSender, operation: string, args: readonly unknown[]): void;
}

export interface Host {
  /** The application's version string and the operating system's platform name. */
  readonly version: string;
  readonly platform: string;
  /** False in a development run. */
  readonly packaged: boolean;
  requestSingleInstanceLock(): boolean;
  onSecondInstance(listener: () => void): void;
  whenReady(): Promise<void>;
  onWindowAllClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  quit(): void;
  createWindow(options: WindowOptions): HostWindow;
  windowCount(): number;
  displays(): readonly HostDisplay[];
  primaryDisplay(): HostDisplay;
  displayMatching(bounds: Rect): HostDisplay;
  openExternal(url: string): void;
  showErrorBox(title: string, text: string): void;
  /** Decides every permission a page asks for (camera, microphone, notifications…). */
  setPermissionPolicy(allow: (request: PermissionRequest) => boolean): void;
  /** Answers the bridge's operations from every page that has it. */
  serveBridge(endpoint: BridgeEndpoint): void;
  /** Replaces the platform's default application menu; none at all for `null`. */
  setMenu(menu: readonly MenuEntry[] | null): void;
}
