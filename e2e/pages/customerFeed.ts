import type { BrowserContext, Page } from '@playwright/test';
import { CustomerPage } from './CustomerPage';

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

/** The customer page, with a second page of its context that sends it records. */
export async function fedCustomerPage(
  page: Page,
): Promise<{ customer: CustomerPage; send: (view: unknown) => Promise<void> }> {
  const customer = new CustomerPage(page);
  await customer.open();
  const feeder = await page.context().newPage();
  await feeder.goto('/?screen=customer');
  return { customer, send: (view) => sendCustomerView(feeder, view) };
}
