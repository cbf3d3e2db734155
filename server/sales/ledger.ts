// A sale on its buyer's ledger: the bill as a debit and, once confirmed, the payment taken with it
// as a credit.
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export interface SaleBooking {
  businessId: number;
  saleId: number;
  buyer: { kind: 'shop' | 'customer'; id: number };
  amountPaise: number;
  /** The payment taken at the till, if any; it only lowers the dues once confirmed. */
  payment: { amountPaise: number; mode: 'cash' | 'upi'; confirmed: boolean } | null;
  userId: number;
  tillId: number;
  created: string;
}

function insertPayment(db: Db, entry: SaleBooking, payment: NonNullable<SaleBooking['payment']>) {
  return Number(
    statement(
      db,
      `INSERT INTO payments (business_id, party_kind, party_id, sale_id, trnx_type, amount_paise, payment_mode,
         confirmed, received_by, till_id, created) VALUES (?, ?, ?, ?, 'sale', ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.businessId,
      entry.buyer.kind,
      entry.buyer.id,
      entry.saleId,
      payment.amountPaise,
      payment.mode,
      payment.confirmed ? 1 : 0,
      entry.userId,
      entry.tillId,
      entry.created,
    ).lastInsertRowid,
  );
}

const LEDGER_COLUMNS = `INSERT INTO ledger_entries (business_id, party_kind, party_id, entry_kind, sale_id,
  payment_id, debit_paise, credit_paise, note, created) VALUES`;

/** The bill on the buyer's ledger and, in the same statement, a confirmed payment against it. */
export function bookSale(db: Db, entry: SaleBooking): void {
  const { payment } = entry;
  const paymentId = payment ? insertPayment(db, entry, payment) : null;
  const party = [entry.businessId, entry.buyer.kind, entry.buyer.id] as const;
  const bill = [...party, entry.saleId, entry.amountPaise, entry.created];
  if (paymentId !== null && payment?.confirmed) {
    statement(
      db,
      `${LEDGER_COLUMNS} (?, ?, ?, 'sale', ?, NULL, ?, 0, '', ?), (?, ?, ?, 'payment', ?, ?, 0, ?, '', ?)`,
    ).run(...bill, ...party, entry.saleId, paymentId, payment.amountPaise, entry.created);
  } else {
    statement(db, `${LEDGER_COLUMNS} (?, ?, ?, 'sale', ?, NULL, ?, 0, '', ?)`).run(...bill);
  }
}
