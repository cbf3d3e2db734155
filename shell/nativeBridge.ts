import type { BridgeReply } from './host';

/** How a page's bridge reaches the host: requests, one-way sends and host events. */
export interface BridgeTransport {
  invoke(operation: string, args: unknown[]): Promise<BridgeReply>;
  send(operation: string, args: unknown[]): void;
  listen(event: string, listener: (payload: unknown) => void): void;
}

type Listener = (payload: unknown) => void;
type Teardown = () => void;

/** The object pages see as `ombrixNative`. */
export interface NativeBridge {
  readonly version: 1;
  info(): Promise<unknown>;
  readonly printers: {
    list(): Promise<unknown>;
    print(job: unknown): Promise<unknown>;
  };
  readonly customer: {
    available(): Promise<unknown>;
    displays(): Promise<unknown>;
    open(target?: unknown): Promise<unknown>;
    close(): Promise<unknown>;
    isOpen(): Promise<unknown>;
    push(view: unknown): void;
    onView(listener: Listener): Teardown;
    onShot(listener: Listener): Teardown;
  };
  readonly updates: {
    state(): Promise<unknown>;
    check(): Promise<unknown>;
    install(): Promise<unknown>;
    onState(listener: Listener): Teardown;
  };
}

/**
 * Builds `ombrixNative` over a transport. The function refers to nothing outside itself, so the
 * browser tests can install the very same code in a page from its source text.
 */
export function createNativeBridge(transport: BridgeTransport): NativeBridge {
  const request =
    (operation: string) =>
    async (...args: unknown[]): Promise<unknown> => {
      const reply = await transport.invoke(operation, args);
      if (!reply.ok) throw new Error(reply.message);
      return reply.value;
    };

  // One list of listeners per event. The customer view is also kept, so a page that subscribes
  // after the host sent it (the host sends it as soon as the page has loaded) still gets it.
  const subscription = (event: string, replayLast: boolean) => {
    const listeners = new Set<Listener>();
    let last: { payload: unknown } | undefined;
    const deliver = (listener: Listener, payload: unknown) => {
      try {
        listener(payload);
      } catch {
        // one page listener's fault must not keep the view from the others
      }
    };
    transport.listen(event, (payload) => {
      if (replayLast) last = { payload };
      for (const listener of [...listeners]) deliver(listener, payload);
    });
    return (listener: Listener): Teardown => {
      if (typeof listener !== 'function') throw new TypeError('A subscription needs a function.');
      // A wrapper of its own, so subscribing the same function twice gives two teardowns that
      // each remove exactly one subscription.
      const entry: Listener = (payload) => listener(payload);
      listeners.add(entry);
      const replay = last;
      if (replay) queueMicrotask(() => listeners.has(entry) && deliver(entry, replay.payload));
      return () => {
        listeners.delete(entry);
      };
    };
  };

  const onView = subscription('customer.view', true);
  const onUpdateState = subscription('updates.state', false);

  return Object.freeze({
    version: 1 as const,
    info: request('info'),
    printers: Object.freeze({
      list: request('printers.list'),
      print: request('printers.print'),
    }),
    customer: Object.freeze({
      available: request('customer.available'),
      displays: request('customer.displays'),
      open: request('customer.open'),
      close: request('customer.close'),
      isOpen: request('customer.isOpen'),
      push: (view: unknown) => transport.send('customer.push', [view]),
      onView,
      // The shell publishes no photographs; the subscription exists for the page's sake.
      onShot: (listener: Listener): Teardown => {
        if (typeof listener !== 'function') throw new TypeError('A subscription needs a function.');
        return () => {};
      },
    }),
    updates: Object.freeze({
      state: request('updates.state'),
      check: request('updates.check'),
      install: request('updates.install'),
      onState: onUpdateState,
    }),
  });
}
