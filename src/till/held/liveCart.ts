// The sale on screen, copied to the machine on every change so a reload does not lose it. The
// key-value copy is what a reload reads; the browser writes it to disk some seconds later, so a
// second copy in the object database, written at once, is what a crash of the browser leaves.
import { deleteRow, getRow, putRow } from '../../store/db';
import {
  readJson,
  readText,
  removeKey,
  storageKey,
  writeJson,
  type OrgId,
} from '../../lib/storage';
import type { SaleInProgress } from '../charge';
import { saleCopy } from './storedSale';
import type { LiveSnapshot } from './types';

export const LIVE_CART_LIFE_MS = 12 * 60 * 60 * 1000;

const liveKey = (orgId: OrgId) => storageKey('ombrix_live', orgId);
// Keyed in the meta store as the key-value copy is.
const durableKey = liveKey;

/** A stored value as a snapshot worth restoring, 'stale' when too old or timeless, else null. */
function readSnapshot(value: unknown, now: number): LiveSnapshot | 'stale' | null {
  if (typeof value !== 'object' || value === null) return null;
  const snapshot = value as Partial<LiveSnapshot>;
  if (!Array.isArray(snapshot.cart?.lines) || snapshot.cart.lines.length === 0) return null;
  if (typeof snapshot.at !== 'number' || now - snapshot.at > LIVE_CART_LIFE_MS) return 'stale';
  return snapshot as LiveSnapshot;
}

/** The snapshot worth restoring, or null; a stale one is removed on the way. */
export function takeLiveCart(orgId: OrgId, now = Date.now()): LiveSnapshot | null {
  const found = readSnapshot(
    readJson<unknown>(liveKey(orgId), (value) => value ?? undefined, null),
    now,
  );
  if (found === 'stale') {
    forgetLiveCart(orgId);
    return null;
  }
  return found;
}

/** Whether the key-value copy is there at all, readable or not: only a lost one falls back. */
export function liveCartKept(orgId: OrgId): boolean {
  return readText(liveKey(orgId), '') !== '';
}

/** The object database's copy, for when the key-value copy did not reach the disk. */
export async function takeDurableLiveCart(
  orgId: OrgId,
  now = Date.now(),
): Promise<LiveSnapshot | null> {
  try {
    const found = readSnapshot(await getRow('meta', durableKey(orgId)), now);
    if (found === 'stale') await deleteRow('meta', durableKey(orgId));
    return found === 'stale' ? null : found;
  } catch {
    return null;
  }
}

export function keepLiveCart(orgId: OrgId, sale: SaleInProgress, now = Date.now()): void {
  if (sale.cart.lines.length === 0) {
    forgetLiveCart(orgId);
    return;
  }
  const snapshot: LiveSnapshot = { ...saleCopy(sale), at: now };
  try {
    writeJson(liveKey(orgId), snapshot);
  } catch {
    // A device that will not keep it only loses the safety net.
  }
  void putRow('meta', durableKey(orgId), snapshot).catch(() => undefined);
}

export function forgetLiveCart(orgId: OrgId): void {
  removeKey(liveKey(orgId));
  void deleteRow('meta', durableKey(orgId)).catch(() => undefined);
}

/** A sale recorded after its screen had gone: its cart, if it is the one kept, is done with. */
export function forgetLiveCartCharged(orgId: OrgId, requestId: string): void {
  const kept = takeLiveCart(orgId);
  if (kept === null || kept.requestId === requestId) forgetLiveCart(orgId);
}
