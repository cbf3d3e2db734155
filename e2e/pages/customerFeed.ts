import type { BrowserContext, Page } from '@playwright/test';

const CHANNEL = 'ombrix-e2e-customer-feed';

/**
 * A same-origin stand-in for the shell's customer forwarding: every page of the context gets a
 * bridge whose `customer.push` reaches the other pages' `customer.onView` listeners. Only the
 * customer operations exist; every other bridge call fails, as a shell refusing it would.
 */
export async function installCustomerFeed(context: BrowserContext): Promise<void> {
  await context.addInitScript((name) => {
    const channel = new BroadcastChannel(name);
    const listeners = new Set<(view: unknown) => void>();
    channel.onmessage = (event: MessageEvent) => {
      for (const listener of listeners) listener(event.data);
    };
    Object.assign(globalThis, {
      ombrixNative: {
        version: 1,
        customer: {
          push: (view: unknown) => channel.postMessage(view),
          onView: (listener: (view: unknown) => void) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        },
      },
    });
  }, CHANNEL);
}

/** Sends a record to the customer pages as the till would, from a page of the same context. */
export async function sendCustomerView(from: Page, view: unknown): Promise<void> {
  await from.evaluate(
    ([name, record]) => {
      const channel = new BroadcastChannel(name as string);
      channel.postMessage(record);
      channel.close();
    },
    [CHANNEL, view] as const,
  );
}
