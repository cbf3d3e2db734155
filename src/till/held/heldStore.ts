// Held carts, per business, in the order the bar shows them.
import { readJson, storageKey, writeJson, type OrgId } from '../../lib/storage';
import type { HeldCart } from './types';

const heldKey = (orgId: OrgId) => storageKey('ombrix_drafts', orgId);

function readable(entry: unknown): entry is HeldCart {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, cart } = entry as Partial<HeldCart>;
  return (
    typeof id === 'string' && id !== '' && typeof cart === 'object' && Array.isArray(cart?.lines)
  );
}

export function readHeld(orgId: OrgId): HeldCart[] {
  const list = readJson<unknown[]>(
    heldKey(orgId),
    (value) => (Array.isArray(value) ? value : undefined),
    [],
  );
  return list.filter(readable);
}

// A list this device would not keep still holds for the page that has it.
function written(orgId: OrgId, list: HeldCart[]): HeldCart[] {
  try {
    writeJson(heldKey(orgId), list);
  } catch {
    // kept in memory only, until the page reloads
  }
  return list;
}

export type HeldFields = Omit<HeldCart, 'id' | 'savedAt'>;

/**
 * Holds a cart: under `id` it replaces that entry where it stands, otherwise it goes first with
 * a new id.
 */
export function putHeld(
  orgId: OrgId,
  fields: HeldFields,
  id: string | null,
  now = Date.now(),
): { list: HeldCart[]; id: string } {
  const record: HeldCart = { ...fields, id: id ?? crypto.randomUUID(), savedAt: now };
  const stored = readHeld(orgId);
  const at = stored.findIndex((entry) => entry.id === record.id);
  const list =
    at === -1 ? [record, ...stored] : stored.map((entry, i) => (i === at ? record : entry));
  return { list: written(orgId, list), id: record.id };
}

export function removeHeld(orgId: OrgId, id: string): HeldCart[] {
  return written(
    orgId,
    readHeld(orgId).filter((entry) => entry.id !== id),
  );
}

/** A held cart that has been sold, by the held entry it came from or by its request id. */
export function removeHeldSold(orgId: OrgId, requestId: string, heldId: string | null): HeldCart[] {
  const stored = readHeld(orgId);
  const left = stored.filter((entry) => entry.id !== heldId && entry.requestId !== requestId);
  return left.length === stored.length ? stored : written(orgId, left);
}
