// The sale on screen, copied to the machine on every change so a reload does not lose it.
import { readJson, removeKey, storageKey, writeJson, type OrgId } from '../../lib/storage';
import type { SaleInProgress } from '../charge';
import type { LiveSnapshot } from './types';

export const LIVE_CART_LIFE_MS = 12 * 60 * 60 * 1000;

const liveKey = (orgId: OrgId) => storageKey('ombrix_live', orgId);

/** The snapshot worth restoring, or null; a stale one is removed on the way. */
export function takeLiveCart(orgId: OrgId, now = Date.now()): LiveSnapshot | null {
  const snapshot = readJson<Partial<LiveSnapshot> | null>(
    liveKey(orgId),
    (value) => (typeof value === 'object' && value !== null ? value : undefined),
    null,
  );
  if (!snapshot || !Array.isArray(snapshot.cart?.lines) || snapshot.cart.lines.length === 0) {
    return null;
  }
  if (typeof snapshot.at !== 'number' || now - snapshot.at > LIVE_CART_LIFE_MS) {
    removeKey(liveKey(orgId));
    return null;
  }
  return snapshot as LiveSnapshot;
}

export function keepLiveCart(orgId: OrgId, sale: SaleInProgress, now = Date.now()): void {
  if (sale.cart.lines.length === 0) {
    forgetLiveCart(orgId);
    return;
  }
  const { cart, customerPhone, customerName, skipped, shop, tendered, method } = sale;
  const snapshot: LiveSnapshot = {
    cart,
    customerPhone,
    customerName,
    skipped,
    shop,
    tendered,
    method,
    at: now,
  };
  try {
    writeJson(liveKey(orgId), snapshot);
  } catch {
    // A device that will not keep it only loses the safety net.
  }
}

export function forgetLiveCart(orgId: OrgId): void {
  removeKey(liveKey(orgId));
}
