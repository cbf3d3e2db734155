// Charges of this page still waiting for their answer, and sales whose answer came after the
// sale screen that asked had gone (a lock, another screen). Page-wide, so the next sale screen
// knows a charge is under way and shows such a sale instead of losing it.
import type { OrgId } from '../../lib/storage';
import type { ReceiptRecord } from '../../records/sale';

export interface LateSale {
  requestId: string;
  receipt: ReceiptRecord;
}

const flying = new Map<string, number>();
const late = new Map<string, LateSale[]>();
const listeners = new Set<() => void>();

const keyOf = (orgId: OrgId) => String(orgId ?? '');

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeOutstanding(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function chargeStarted(orgId: OrgId): void {
  flying.set(keyOf(orgId), (flying.get(keyOf(orgId)) ?? 0) + 1);
  changed();
}

export function chargeSettled(orgId: OrgId): void {
  const left = (flying.get(keyOf(orgId)) ?? 1) - 1;
  if (left > 0) flying.set(keyOf(orgId), left);
  else flying.delete(keyOf(orgId));
  changed();
}

export function chargeInFlight(orgId: OrgId): boolean {
  return flying.has(keyOf(orgId));
}

export function keepLateSale(orgId: OrgId, sale: LateSale): void {
  late.set(keyOf(orgId), [...(late.get(keyOf(orgId)) ?? []), sale]);
  changed();
}

/** The oldest late sale `fits` accepts, taken out of the list; the rest wait. */
export function takeLateSale(orgId: OrgId, fits: (sale: LateSale) => boolean): LateSale | null {
  const list = late.get(keyOf(orgId)) ?? [];
  const at = list.findIndex(fits);
  if (at === -1) return null;
  const [taken] = list.splice(at, 1);
  if (list.length === 0) late.delete(keyOf(orgId));
  return taken ?? null;
}
