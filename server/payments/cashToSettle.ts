// The cash a person holds for the office: every cash payment they took, minus their handovers.
// The till's context and the settlement summary both report it, so the dashboard and the
// settlement screen always agree.
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export function cashToSettlePaise(db: Db, businessId: number, userId: number): number {
  const taken = statement(
    db,
    "SELECT COALESCE(SUM(amount_paise), 0) FROM payments WHERE business_id = ? AND received_by = ? AND payment_mode = 'cash'",
  )
    .pluck()
    .get(businessId, userId) as number;
  const handed = statement(
    db,
    'SELECT COALESCE(SUM(amount_paise), 0) FROM settlements WHERE business_id = ? AND user_id = ?',
  )
    .pluck()
    .get(businessId, userId) as number;
  return taken - handed;
}
