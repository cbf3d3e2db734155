// The sales this till recorded that still wait for their code or photo, kept per business.
import { readJson, storageKey, writeJson, type OrgId } from '../../lib/storage';
import type { PendingConfirmation } from '../charge';

const pendingKey = (orgId: OrgId) => storageKey('ombrix_pending', orgId);

function numberOr(value: unknown, fallback: number): number {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : fallback;
}

function normalised(entry: unknown): PendingConfirmation | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = entry as Record<string, unknown>;
  if (typeof raw.saleId !== 'number' || !Number.isFinite(raw.saleId)) return null;
  const total = numberOr(raw.total, 0);
  return {
    ...(raw as unknown as PendingConfirmation),
    total,
    payment: raw.payment === undefined ? total : numberOr(raw.payment, 0),
    paymentMode: raw.paymentMode === 'upi' ? 'upi' : 'cash',
    gross: raw.gross === undefined ? total : numberOr(raw.gross, 0),
    discount: numberOr(raw.discount, 0),
    lines: Array.isArray(raw.lines) ? (raw.lines as PendingConfirmation['lines']) : [],
    at: numberOr(raw.at, 0),
  };
}

/** The stored list, newest first; anything unreadable gives fewer entries, never a failure. */
export function readPending(orgId: OrgId): PendingConfirmation[] {
  const list = readJson<unknown[]>(
    pendingKey(orgId),
    (value) => (Array.isArray(value) ? value : undefined),
    [],
  );
  return list
    .map(normalised)
    .filter((entry): entry is PendingConfirmation => entry !== null)
    .sort((a, b) => b.at - a.at);
}

// A list this device would not keep still holds for the page that has it.
function written(orgId: OrgId, list: PendingConfirmation[]): PendingConfirmation[] {
  try {
    writeJson(pendingKey(orgId), list);
  } catch {
    // kept in memory only
  }
  return list;
}

/** Puts `record` first, replacing any entry for the same sale. */
export function putPending(orgId: OrgId, record: PendingConfirmation): PendingConfirmation[] {
  const others = readPending(orgId).filter((entry) => entry.saleId !== record.saleId);
  return written(orgId, [record, ...others]);
}

export function removePending(orgId: OrgId, saleId: number): PendingConfirmation[] {
  return written(
    orgId,
    readPending(orgId).filter((entry) => entry.saleId !== saleId),
  );
}
