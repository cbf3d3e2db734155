// A bridge for tests: every request answers from a table, or rejects when `fail` is set.
import type { OmbrixNative } from './types';

/**
 * The returned `calls` array is the one the operations write to, so it keeps growing as the bridge
 * is used. A test may replace single operations on `bridge` before installing it.
 */
export function fakeBridge(fail: boolean, answers: Record<string, unknown> = {}) {
  const calls: [string, unknown][] = [];
  const op =
    (name: string) =>
    async (arg?: unknown): Promise<unknown> => {
      // Recorded before the failure check, so failed calls show up in `calls` too.
      calls.push([name, arg]);
      if (fail) throw new Error(`${name} broke in the shell`);
      return answers[name];
    };
  const bridge: OmbrixNative = {
    version: 1,
    info: op('info') as OmbrixNative['info'],
    printers: { list: op('printers.list'), print: op('printers.print') },
    customer: {
      available: op('customer.available') as () => Promise<boolean>,
      displays: op('customer.displays'),
      open: op('customer.open'),
      close: op('customer.close'),
      isOpen: op('customer.isOpen'),
      // Unlike the requests this is synchronous, so its failure is thrown at the caller instead of
      // rejecting a promise.
      push: (view) => {
        calls.push(['customer.push', view]);
        if (fail) throw new Error('push broke');
      },
      // Accepts a listener and never calls it, even when `fail` is set; a test that needs
      // deliveries puts its own version here.
      onView: () => () => undefined,
      onShot: () => () => undefined,
    },
    updates: {
      state: op('updates.state'),
      check: op('updates.check'),
      install: op('updates.install'),
      onState: () => () => undefined,
    },
  };
  return { bridge, calls };
}
