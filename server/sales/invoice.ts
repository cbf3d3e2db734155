// Invoice numbers: per business and financial year (1 April to 31 March), e.g. SGS/2026-27/00042.
import type { Db } from '../db/database';
import { statement } from '../db/statements';

const IST_OFFSET_MS = 330 * 60_000;

/** The financial year of a moment, by the date in India. */
export function financialYear(at: Date): string {
  const india = new Date(at.getTime() + IST_OFFSET_MS);
  const year = india.getUTCMonth() >= 3 ? india.getUTCFullYear() : india.getUTCFullYear() - 1;
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

export function nextInvoiceNumber(db: Db, businessId: number, prefix: string, at: Date): string {
  const year = financialYear(at);
  const value = statement(
    db,
    `INSERT INTO counters (business_id, name, value) VALUES (?, ?, 1)
     ON CONFLICT (business_id, name) DO UPDATE SET value = value + 1 RETURNING value`,
  )
    .pluck()
    .get(businessId, `invoice:${year}`) as number;
  return `${prefix}/${year}/${String(value).padStart(5, '0')}`;
}
