// The till a signed-in person works at, for endpoints that only make sense at a till.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import type { SignedIn } from '../http/auth';
import { forbidden } from '../http/errors';
import type { Till } from './records';

export function tillOf(auth: SignedIn): Till {
  if (!auth.till)
    throw forbidden('You have no till in this business. Ask your admin to give you one.');
  return auth.till;
}

export function mainPlaceOf(db: Db, businessId: number): number {
  const id = statement(
    db,
    "SELECT id FROM places WHERE business_id = ? AND kind = 'main' ORDER BY id LIMIT 1",
  )
    .pluck()
    .get(businessId);
  if (typeof id !== 'number') throw new Error(`Business ${businessId} has no main store.`);
  return id;
}

/** The place whose stock this till sells from: its own outlet, or the business's main store. */
export function stockPlaceOf(db: Db, till: Till): number {
  return till.stock_scope === 'outlet' ? till.place_id : mainPlaceOf(db, till.business_id);
}
