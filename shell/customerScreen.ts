import type { Host, HostDisplay, HostWindow, WindowOptions } from './host';
import { EVENTS } from './operations';

export interface DisplayEntry {
  readonly id: number;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly primary: boolean;
  /** The display the main window is on (the primary one when there is no main window). */
  readonly host: boolean;
}

export type CustomerTarget =
  { readonly kind: 'display'; readonly id: number } | { readonly kind: 'window' };

/** A customer view as the till published it; the shell reads only its `theme`. */
export type CustomerViewRecord = Readonly<Record<string, unknown>> & { readonly stage: string };

export const IDLE_VIEW: CustomerViewRecord = { stage: 'idle', brand: '', lines: [], total: '' };

export interface CustomerScreen {
  displays(): DisplayEntry[];
  available(): boolean;
  open(target: CustomerTarget | undefined): Promise<boolean>;
  close(): true;
  isOpen(): boolean;
  push(view: CustomerViewRecord): void;
}

export interface CustomerScreenDeps {
  readonly host: Host;
  mainWindow(): HostWindow | null;
  /** The application address the customer window loads, with `screen=customer` added. */
  appAddress(): string;
}

export function customerAddress(appAddress: string): string {
  return `${appAddress}${appAddress.includes('?') ? '&' : '?'}screen=customer`;
}

function labelOf(display: HostDisplay): string {
  const name = display.label.trim();
  const width = Math.round(display.bounds.width);
  const height = Math.round(display.bounds.height);
  return name || `${width}×${height} display`;
}

const ORDINARY_WINDOW = {
  width: 960,
  height: 640,
  minWidth: 320,
  minHeight: 320,
  title: 'Customer screen',
  frame: true,
  fullscreen: false,
  focusable: true,
  skipTaskbar: false,
  resizable: true,
} as const;

export function createCustomerScreen({
  host,
  mainWindow,
  appAddress,
}: CustomerScreenDeps): CustomerScreen {
  let window: HostWindow | null = null;
  let latest: CustomerViewRecord = IDLE_VIEW;

  const hostDisplayId = (): number => {
    const main = mainWindow();
    return (main ? host.displayMatching(main.bounds()) : host.primaryDisplay()).id;
  };

  const otherDisplay = (): HostDisplay | undefined => {
    const all = host.displays();
    if (all.length < 2) return undefined;
    const away = hostDisplayId();
    return all.find((display) => display.id !== away);
  };

  const isOpen = () => window !== null && !window.isDestroyed();

  const windowOptions = (display: HostDisplay | undefined): WindowOptions => {
    const background = latest.theme === 'light' ? '#f6f7fa' : '#0d1526';
    const common = {
      purpose: 'customer',
      backgroundColor: background,
      show: true,
      bridge: true,
    } as const;
    // Full screen without a frame or focus only away from the till: on the till's own display
    // such a window would hide the till and could not be dismissed.
    if (display && display.id !== hostDisplayId()) {
      return {
        ...common,
        ...display.bounds,
        frame: false,
        fullscreen: true,
        focusable: false,
        skipTaskbar: true,
        resizable: false,
      };
    }
    return { ...common, ...ORDINARY_WINDOW };
  };

  return {
    displays: () => {
      const primary = host.primaryDisplay().id;
      const onHost = hostDisplayId();
      return host.displays().map((display) => ({
        id: display.id,
        label: labelOf(display),
        width: Math.round(display.bounds.width),
        height: Math.round(display.bounds.height),
        primary: display.id === primary,
        host: display.id === onHost,
      }));
    },

    available: () => otherDisplay() !== undefined,

    async open(target) {
      if (window && isOpen()) {
        window.show();
        return true;
      }
      let display: HostDisplay | undefined;
      if (target?.kind === 'display') {
        display = host.displays().find((candidate) => candidate.id === target.id);
        if (!display) return false;
      } else if (!target) {
        display = otherDisplay();
      }
      const opened = host.createWindow(windowOptions(display));
      window = opened;
      // Sent on every load, reloads included, so the window shows the sale at once.
      opened.onDidFinishLoad(() => opened.send(EVENTS.view, latest));
      opened.onClosed(() => {
        if (window === opened) window = null;
      });
      // The window is open once it exists; a page that fails to load is the page's own affair.
      opened.load(customerAddress(appAddress())).catch(() => undefined);
      return true;
    },

    close() {
      if (window && !window.isDestroyed()) window.close();
      window = null;
      return true;
    },

    isOpen,

    push(view) {
      // Remembered first, so a window opened later starts from it.
      latest = view;
      if (window && isOpen()) window.send(EVENTS.view, view);
    },
  };
}
