/*
 * Answers calls that pages make to the shell by passing each named operation to printing, the
 * customer screen or the update watcher. A call brings its sender, an operation name and untyped
 * arguments; the name is checked first, then the sender, and the readers shape arguments just
 * before a handler uses them. Requests end in a reply object holding either a value or a sentence,
 * while one-way operations end in silence. The bridge keeps no state of its own, so the main
 * window and the application address are asked for again on each call.
 */
import type { CustomerScreen, CustomerTarget, CustomerViewRecord } from './customerScreen';
import type { BridgeEndpoint, BridgeReply, BridgeSender, Host, HostWindow } from './host';
import {
  ONE_WAY_OPERATIONS,
  REQUEST_OPERATIONS,
  type OneWayOperation,
  type RequestOperation,
} from './operations';
import { listPrinters, printSilently, type PrintJob } from './printing';
import type { UpdateWatcher } from './updates';

export interface BridgeDeps {
  readonly host: Host;
  /**
   * Null means there is no main window, and then no sender can pass the check in `fromTill`.
   */
  mainWindow(): HostWindow | null;
  /** The address the till's pages are served from; calls from any other page are refused. */
  appAddress(): string;
  readonly customer: CustomerScreen;
  readonly updates: UpdateWatcher;
}

/** A refusal whose message is the sentence the page receives. */
class BridgeRefusal extends Error {}

/**
 * `typeof` reports 'object' for null and for arrays too, so both are ruled out by hand before
 * fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds a new object from the four checked fields, so extra properties sent by the page go no
 * further. For `copies`, 2 passes, while 1.5, NaN and the string '2' are refused.
 */
export function readPrintJob(value: unknown): PrintJob {
  if (!isRecord(value)) throw new BridgeRefusal('The print job is missing.');
  const { html, deviceName, paper, copies } = value;
  if (typeof html !== 'string') throw new BridgeRefusal('The print job has no document to print.');
  if (typeof deviceName !== 'string') {
    throw new BridgeRefusal('The print job names its printer in a form the shell cannot read.');
  }
  if (typeof paper !== 'string') throw new BridgeRefusal('The print job names no paper.');
  if (typeof copies !== 'number' || !Number.isSafeInteger(copies)) {
    throw new BridgeRefusal('The number of copies must be a whole number.');
  }
  return { html, deviceName, paper, copies };
}

/**
 * Undefined and null both mean "no target given", which leaves the choice of display to
 * `customer.open`. Other unrecognised shapes throw instead of falling back to that choice.
 */
export function readTarget(value: unknown): CustomerTarget | undefined {
  if (value === undefined || value === null) return undefined;
  if (isRecord(value) && value.kind === 'window') return { kind: 'window' };
  if (isRecord(value) && value.kind === 'display' && Number.isSafeInteger(value.id)) {
    return { kind: 'display', id: value.id as number };
  }
  throw new BridgeRefusal('The customer screen can open on a display or in a window only.');
}

/**
 * Returns undefined instead of throwing, because a one-way call has no reply to carry a refusal.
 * Only `stage` is verified; the other fields pass through untouched.
 */
function readView(value: unknown): CustomerViewRecord | undefined {
  return isRecord(value) && typeof value.stage === 'string'
    ? (value as CustomerViewRecord)
    : undefined;
}

/**
 * Compares scheme, host and port, so path and query do not matter: ports 4200 and 5173 on one host
 * differ. An address that does not parse counts as a mismatch.
 */
function sameOrigin(url: string, address: string): boolean {
  try {
    return new URL(url).origin === new URL(address).origin;
  } catch {
    return false;
  }
}

/**
 * One handler per named operation. Only the till's main window, showing the application's own
 * origin, may call them; each checks its arguments, and every failure becomes a rejected call.
 */
export function createBridge(deps: BridgeDeps): BridgeEndpoint {
  const { host, customer, updates } = deps;

  // The `Record` type makes the compiler demand a handler for each request operation. Handlers may
  // return a value or a promise, or throw, since `invoke` copes with all three.
  const requests: Record<RequestOperation, (args: readonly unknown[]) => unknown> = {
    info: () => ({ version: host.version, platform: host.platform }),
    'printers.list': () => listPrinters(deps.mainWindow()),
    'printers.print': ([job]) => printSilently(host, readPrintJob(job)),
    'customer.available': () => customer.available(),
    'customer.displays': () => customer.displays(),
    'customer.open': ([target]) => customer.open(readTarget(target)),
    'customer.close': () => customer.close(),
    'customer.isOpen': () => customer.isOpen(),
    'updates.state': () => updates.state(),
    'updates.check': () => updates.check(),
    'updates.install': () => updates.install(),
  };

  const oneWay: Record<OneWayOperation, (args: readonly unknown[]) => void> = {
    'customer.push': ([value]) => {
      const view = readView(value);
      if (view) customer.push(view);
    },
  };

  const fromTill = (sender: BridgeSender): boolean => {
    const main = deps.mainWindow();
    return (
      main !== null &&
      sender.window === main &&
      !main.isDestroyed() &&
      sameOrigin(sender.url, deps.appAddress())
    );
  };

  return {
    async invoke(sender, operation, args): Promise<BridgeReply> {
      try {
        // The name must be on the list before it indexes `requests`; otherwise an inherited name
        // such as 'toString' would find a function there.
        if (!(REQUEST_OPERATIONS as readonly string[]).includes(operation)) {
          throw new BridgeRefusal('The shell has no such operation.');
        }
        if (!fromTill(sender)) {
          throw new BridgeRefusal('Only the till’s own window may ask the shell for this.');
        }
        // Awaiting inside the `try` lets the `catch` see rejected promises as well as direct
        // throws.
        const value = await requests[operation as RequestOperation](Array.from(args));
        return { ok: true, value };
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : '';
        return { ok: false, message: message || 'The shell could not do that.' };
      }
    },

    send(sender, operation, args) {
      if (!(ONE_WAY_OPERATIONS as readonly string[]).includes(operation)) return;
      if (!fromTill(sender)) return;
      try {
        oneWay[operation as OneWayOperation](Array.from(args));
      } catch {
        // one-way: nothing goes back, and nothing in the host stops
      }
    },
  };
}
