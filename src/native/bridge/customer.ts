// The shell's customer window: what the till asks of it, and what the customer window's own page
// receives. In a browser none of it exists and each call quietly does nothing.
import { callBridge, nativeBridge, subscribeBridge } from './bridge';
import { readDisplays } from './normalise';
import type { CustomerTarget, DisplayEntry } from './types';

const nothing = () => undefined;

/** True on the page the shell opens as its customer window. */
export function isCustomerWindow(search: string): boolean {
  return new URLSearchParams(search).get('screen') === 'customer';
}

export function customerDisplays(): Promise<DisplayEntry[]> {
  return callBridge(
    async (bridge) => readDisplays(await bridge.customer.displays()),
    () => [],
    () => [],
  );
}

/** True when the customer window is open or shown; false when it could not be (or no shell). */
export function openCustomerWindow(target: CustomerTarget = null): Promise<boolean> {
  return callBridge(
    async (bridge) => (await bridge.customer.open(target)) === true,
    () => false,
    () => false,
  );
}

export async function closeCustomerWindow(): Promise<void> {
  await callBridge(async (bridge) => void (await bridge.customer.close()), nothing, nothing);
}

export function isCustomerWindowOpen(): Promise<boolean> {
  return callBridge(
    async (bridge) => (await bridge.customer.isOpen()) === true,
    () => false,
    () => false,
  );
}

/** One-way: the shell remembers the view and forwards it; nothing comes back, not even a failure. */
export function pushCustomerView(view: object): void {
  try {
    nativeBridge()?.customer.push(view);
  } catch {
    // A view that did not get through is replaced by the next one.
  }
}

/** Customer views as the shell forwards them; the caller reads each one through its own normaliser. */
export function onCustomerView(listener: (view: unknown) => void): () => void {
  return subscribeBridge(
    (bridge, deliver) => bridge.customer.onView(deliver),
    (view) => view,
    listener,
  );
}

/** Photographs of a payment, as data addresses of images. */
export function onCustomerShot(listener: (photo: string) => void): () => void {
  return subscribeBridge(
    (bridge, deliver) => bridge.customer.onShot(deliver),
    (photo) => (typeof photo === 'string' && photo.startsWith('data:image/') ? photo : undefined),
    listener,
  );
}
