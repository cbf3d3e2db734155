// Whether this machine's till is locked. The flag lives in the shared page store, so a reload and
// every other open page of the till see the same state.
import { readText, removeKey, writeText } from '../../lib/storage';
import { isPinSet, removePinRecord, setPin } from './pin';

export const LOCKED_KEY = 'ombrix_locked';
export const LOCK_EVENT = 'ombrix:lock';

function announce(): void {
  window.dispatchEvent(new Event(LOCK_EVENT));
}

/** Without a PIN the till never counts as locked, whatever flag was left behind. */
export function isLocked(): boolean {
  return isPinSet() && readText(LOCKED_KEY) === '1';
}

/** Locks the till; does nothing without a PIN. */
export function lockNow(): void {
  if (!isPinSet()) return;
  writeText(LOCKED_KEY, '1');
  announce();
}

export function unlock(): void {
  removeKey(LOCKED_KEY);
  announce();
}

/** Forgets the PIN and the lock: the way out for a cashier who has forgotten the PIN. */
export function removePin(): void {
  removePinRecord();
  removeKey(LOCKED_KEY);
  announce();
}

/** Stores a new PIN and tells the page, so an open frame starts its idle countdown at once. */
export async function savePin(pin: string): Promise<void> {
  await setPin(pin);
  announce();
}
