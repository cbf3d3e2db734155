// Telling a retry from a new sale: by the cart's request id, and for offline sales by the till
// instance and local id.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { conflict } from '../http/errors';

export interface OfflineOrigin {
  instanceId: string;
  localId: number;
}

/** The sale an earlier try of this till's offline sale made, if any. */
export function offlineSaleId(db: Db, businessId: number, origin: OfflineOrigin): number | null {
  const id = statement(
    db,
    'SELECT id FROM sales WHERE business_id = ? AND instance_id = ? AND local_id = ?',
  )
    .pluck()
    .get(businessId, origin.instanceId, origin.localId);
  return typeof id === 'number' ? id : null;
}

/**
 * The sale an earlier request with this id made, when it asked for the same sale; a different
 * sale under a used id is refused, naming the bill the id already made.
 */
export function earlierRequest(
  db: Db,
  businessId: number,
  requestId: string,
  fingerprint: string,
): number | null {
  const earlier = statement(
    db,
    'SELECT id, invoice_number, request_fingerprint FROM sales WHERE business_id = ? AND request_id = ?',
  ).get(businessId, requestId) as
    { id: number; invoice_number: string; request_fingerprint: string | null } | undefined;
  if (!earlier) return null;
  // Sales recorded before fingerprints were kept cannot be compared; they answer as before.
  if (earlier.request_fingerprint !== null && earlier.request_fingerprint !== fingerprint) {
    throw conflict(
      `This request id was already used for bill ${earlier.invoice_number}, which was a different sale.`,
    );
  }
  return earlier.id;
}
