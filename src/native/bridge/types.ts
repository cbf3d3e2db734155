// The bridge the desktop shell installs in its main window as `ombrixNative`. The shell
// implements the same operations on its side; the page only ever sees this shape.
import type { PaperKey } from '../../../shared/paper';

/** One printer the operating system knows, with the shell's guess at its paper. */
export interface PrinterEntry {
  /** The system name a print job names as its device. */
  name: string;
  displayName: string;
  description: string;
  isDefault: boolean;
  paper: PaperKey;
  /** Where the paper guess came from: "driver", "name" or "default". */
  source: string;
}

export interface PrintJob {
  /** The complete, self-contained document. */
  html: string;
  /** A printer's system name; empty means the system's default printer. */
  deviceName: string;
  paper: PaperKey;
  copies: number;
}

/** The shell's answer to a job: `reason` is a sentence for the till, when the shell gave one. */
export type PrintResult = { ok: true } | { ok: false; reason?: string };

export interface DisplayEntry {
  id: number;
  label: string;
  width: number;
  height: number;
  primary: boolean;
  /** The display the till's own window is on. */
  host: boolean;
}

/** Where the customer window should open; nothing lets the shell pick the other display. */
export type CustomerTarget = { kind: 'display'; id: number } | { kind: 'window' } | null;

export type UpdateState =
  | { stage: 'idle' | 'checking' | 'none' }
  | { stage: 'available'; version?: string; progress: number }
  | { stage: 'ready'; version: string }
  | { stage: 'error'; message: string };

type Teardown = () => void;

export interface OmbrixNative {
  /** Always 1; its presence tells the page it runs in the shell. */
  readonly version: number;
  info(): Promise<{ version: string; platform: string }>;
  printers: {
    list(): Promise<unknown>;
    print(job: PrintJob): Promise<unknown>;
  };
  customer: {
    available(): Promise<boolean>;
    displays(): Promise<unknown>;
    open(target: CustomerTarget): Promise<unknown>;
    close(): Promise<unknown>;
    isOpen(): Promise<unknown>;
    push(view: object): void;
    onView(listener: (view: unknown) => void): Teardown;
    onShot(listener: (photo: unknown) => void): Teardown;
  };
  updates: {
    state(): Promise<unknown>;
    check(): Promise<unknown>;
    install(): Promise<unknown>;
    onState(listener: (state: unknown) => void): Teardown;
  };
}

declare global {
  var ombrixNative: OmbrixNative | undefined;
}
