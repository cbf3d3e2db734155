// Confirming a sale's payment after the sale: the customer's code, a photo of the payment, or
// both, as the till requires. Once nothing is wanted the sale is authorized and its payment
// counts on the account.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { badRequest, conflict } from '../http/errors';
import { rupees } from '../lib/money';
import { buyerOf, type SaleRow } from '../sales/read-model';
import { queueMessage } from '../receipts/outbox';
import { claimUpload } from '../uploads/store';

export interface PaymentState {
  authorized: boolean;
  otp_required: boolean;
  proof_required: boolean;
  payment: number;
  payment_mode: 'cash' | 'upi';
}

/**
 * Reads the sale again instead of using the caller's SaleRow, which still holds the values from
 * before the update. The sale must exist, as the row is used without a check.
 */
function stateOf(db: Db, saleId: number): PaymentState {
  const row = statement(
    db,
    'SELECT authorized, otp_required, proof_required, payment_paise, payment_mode FROM sales WHERE id = ?',
  ).get(saleId) as {
    authorized: number;
    otp_required: number;
    proof_required: number;
    payment_paise: number;
    payment_mode: 'cash' | 'upi';
  };
  return {
    authorized: row.authorized === 1,
    otp_required: row.otp_required === 1,
    proof_required: row.proof_required === 1,
    payment: rupees(row.payment_paise),
    payment_mode: row.payment_mode,
  };
}

/** Authorizes the sale when nothing more is wanted, and books its payment on the account. */
function settleIfDone(db: Db, saleId: number, now: string) {
  const sale = statement(
    db,
    'SELECT otp_required, proof_required, authorized FROM sales WHERE id = ?',
  ).get(saleId) as { otp_required: number; proof_required: number; authorized: number };
  // Reads the flags as they are now, so callers must clear theirs first. With the code given but
  // the photo still wanted, the sale stays open; an authorized sale is left alone, so its payment
  // is not booked again.
  if (sale.authorized === 1 || sale.otp_required === 1 || sale.proof_required === 1) return;
  statement(db, 'UPDATE sales SET authorized = 1, updated = ombrix_stamp() WHERE id = ?').run(
    saleId,
  );
  // May be empty, for instance when nothing was paid; the sale is then authorized with no ledger
  // entry.
  const held = statement(
    db,
    `SELECT id, business_id, party_kind, party_id, amount_paise FROM payments
     WHERE sale_id = ? AND confirmed = 0`,
  ).all(saleId) as {
    id: number;
    business_id: number;
    party_kind: string;
    party_id: number;
    amount_paise: number;
  }[];
  for (const payment of held) {
    statement(db, 'UPDATE payments SET confirmed = 1 WHERE id = ?').run(payment.id);
    // Inserts only if no entry refers to this payment yet, which is why the payment id is bound
    // twice: once as a value and once for the check.
    statement(
      db,
      `INSERT INTO ledger_entries (business_id, party_kind, party_id, entry_kind, sale_id, payment_id, credit_paise, note, created)
       SELECT ?, ?, ?, 'payment', ?, ?, ?, '', ?
       WHERE NOT EXISTS (SELECT 1 FROM ledger_entries WHERE payment_id = ?)`,
    ).run(
      payment.business_id,
      payment.party_kind,
      payment.party_id,
      saleId,
      payment.id,
      payment.amount_paise,
      now,
      payment.id,
    );
  }
}

// Codes are kept as salted hashes, never as they were sent.
function hashCode(code: string, salt = randomBytes(16).toString('hex')): string {
  // The salt is kept in front of the digest so that sameCode can hash a given code the same way.
  return `${salt}:${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`;
}

/**
 * Hashes the given code with the stored salt and compares the full texts. The lengths are compared
 * first because timingSafeEqual throws on buffers of different length.
 */
function sameCode(given: string, stored: string): boolean {
  const salt = stored.slice(0, stored.indexOf(':'));
  const a = Buffer.from(hashCode(given, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A wrong code is returned as a value so that the transaction can commit before the error is
 * thrown.
 */
type CodeCheck = { kind: 'done'; state: PaymentState } | { kind: 'wrong'; left: number };

export function confirmWithCode(
  db: Db,
  sale: SaleRow,
  code: string,
  maxAttempts: number,
): PaymentState {
  // An exception thrown in here would roll back the count of wrong tries, giving unlimited
  // guesses. The two errors that are thrown inside come before any write, so they lose nothing.
  const check = db.transaction((): CodeCheck => {
    // A repeated request for a sale that wants no code gets the current state, whatever code it
    // carries.
    if (sale.otp_required !== 1) return { kind: 'done', state: stateOf(db, sale.id) };
    const stored = statement(
      db,
      'SELECT code_hash, attempts FROM payment_codes WHERE sale_id = ?',
    ).get(sale.id) as { code_hash: string; attempts: number } | undefined;
    if (!stored) {
      throw conflict('No code is waiting for this sale. Change the payment to send a fresh code.');
    }
    // Checked before the code is compared, so once the limit is reached even the right code is
    // refused.
    if (stored.attempts >= maxAttempts) {
      throw badRequest(
        'Too many wrong codes. Change the payment to send the customer a fresh code.',
      );
    }
    if (!sameCode(code, stored.code_hash)) {
      // The wrong try is counted even though the request is refused.
      statement(db, 'UPDATE payment_codes SET attempts = attempts + 1 WHERE sale_id = ?').run(
        sale.id,
      );
      // `stored.attempts` was read before the update, so this try is subtracted separately: with a
      // limit of 5 and 3 earlier wrong tries, 5 - 3 - 1 = 1 is left.
      return { kind: 'wrong', left: maxAttempts - stored.attempts - 1 };
    }
    // A code works once. It goes in the same transaction that clears the flag, so neither change
    // can happen alone.
    statement(db, 'DELETE FROM payment_codes WHERE sale_id = ?').run(sale.id);
    statement(db, 'UPDATE sales SET otp_required = 0, updated = ombrix_stamp() WHERE id = ?').run(
      sale.id,
    );
    settleIfDone(db, sale.id, new Date().toISOString());
    return { kind: 'done', state: stateOf(db, sale.id) };
  })();
  if (check.kind === 'done') return check.state;
  throw badRequest(
    check.left > 0
      ? `That code is not right. ${check.left} ${check.left === 1 ? 'try' : 'tries'} left.`
      : 'That code is not right, and no tries are left. Change the payment to send the customer a fresh code.',
  );
}

/**
 * Claims the uploaded photo for this sale, clears the photo flag and settles if no code is wanted
 * either. All of it is one transaction, so a failure after the claim undoes the database changes
 * made with it.
 */
export function confirmWithPhoto(db: Db, sale: SaleRow, key: string): PaymentState {
  return db.transaction(() => {
    // Returns before the claim, so a repeat for a sale that needs no photo doesn't use up another
    // upload.
    if (sale.proof_required !== 1) return stateOf(db, sale.id);
    // A refusal comes back as the sentence to show. The last argument ties the upload to its sale,
    // such as `sale:42` for sale 42.
    const refusal = claimUpload(db, sale.business_id, key, `sale:${sale.id}`);
    if (refusal) throw badRequest(refusal);
    statement(
      db,
      'UPDATE sales SET proof_required = 0, payment_proof_key = ?, updated = ombrix_stamp() WHERE id = ?',
    ).run(key, sale.id);
    settleIfDone(db, sale.id, new Date().toISOString());
    return stateOf(db, sale.id);
  })();
}

/** Sends the customer a fresh code for the sale's payment, replacing any earlier one. */
export function sendFreshCode(db: Db, sale: SaleRow, paymentPaise: number, brand: string): void {
  // The upper bound is exclusive, so codes run from 000000 to 999999. Padding keeps the leading
  // zeros: 42 is sent as 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = new Date().toISOString();
  // There is one code row per sale. Sending again overwrites the hash, so the earlier code stops
  // working, and the wrong tries start from zero.
  statement(
    db,
    `INSERT INTO payment_codes (sale_id, business_id, code_hash, attempts, created) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (sale_id) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0, created = excluded.created`,
  ).run(sale.id, sale.business_id, hashCode(code), now);
  // The message is the one place that gets the code in readable form; the table above gets its
  // hash.
  queueMessage(db, {
    businessId: sale.business_id,
    channel: 'sms',
    toPhone: buyerOf(sale).phone,
    purpose: 'payment_code',
    saleId: sale.id,
    body: `${code} is your code to confirm paying Rs. ${(paymentPaise / 100).toFixed(2)} to ${brand}. Give it to the cashier only.`,
  });
}

/**
 * Which confirmations the till asks for, as 0 or 1. There is no photo check for cash.
 */
export interface TillChecks {
  otp_cash: number;
  otp_upi: number;
  proof_upi: number;
}

/** Changes the amount or method being taken on a sale still waiting for confirmation. */
export function restatePayment(
  db: Db,
  sale: SaleRow,
  checks: TillChecks,
  paymentPaise: number,
  mode: 'cash' | 'upi',
  brand: string,
): PaymentState {
  if (sale.authorized === 1) {
    throw conflict('This sale is already confirmed; its payment can no longer be changed.');
  }
  // Paying the exact bill is allowed; only more than that is refused.
  if (paymentPaise > sale.amount_paise) {
    throw badRequest(
      `The payment cannot be more than the bill of Rs. ${(sale.amount_paise / 100).toFixed(2)}.`,
    );
  }
  return db.transaction(() => {
    // A payment of zero has nothing to confirm, so neither check applies and the sale is
    // authorized at the end of this transaction.
    const takes = paymentPaise > 0;
    const otp = takes && (mode === 'cash' ? checks.otp_cash === 1 : checks.otp_upi === 1);
    const proof = takes && mode === 'upi' && checks.proof_upi === 1;
    // Both flags are set anew and the photo key is cleared, since a photo given for the earlier
    // amount doesn't prove the new one.
    statement(
      db,
      `UPDATE sales SET payment_paise = ?, payment_mode = ?, otp_required = ?, proof_required = ?,
         payment_proof_key = '', updated = ombrix_stamp() WHERE id = ?`,
    ).run(paymentPaise, mode, otp ? 1 : 0, proof ? 1 : 0, sale.id);
    // Looks for the held payment so that it can be changed in place, removed when nothing is paid
    // any more, or created if the sale had none.
    const payment = statement(
      db,
      'SELECT id FROM payments WHERE sale_id = ? AND confirmed = 0',
    ).get(sale.id) as { id: number } | undefined;
    if (payment && takes) {
      statement(db, 'UPDATE payments SET amount_paise = ?, payment_mode = ? WHERE id = ?').run(
        paymentPaise,
        mode,
        payment.id,
      );
    } else if (payment) {
      statement(db, 'DELETE FROM payments WHERE id = ?').run(payment.id);
    } else if (takes) {
      // Starts unconfirmed even when no check applies; settleIfDone below confirms it and books
      // the credit in one go.
      statement(
        db,
        `INSERT INTO payments (business_id, party_kind, party_id, sale_id, trnx_type, amount_paise, payment_mode,
           confirmed, received_by, till_id, created)
         VALUES (?, ?, ?, ?, 'sale', ?, ?, 0, ?, ?, ?)`,
      ).run(
        sale.business_id,
        sale.party_kind,
        sale.party_id,
        sale.id,
        paymentPaise,
        mode,
        sale.logged_by,
        sale.till_id,
        new Date().toISOString(),
      );
    }
    // When no code is wanted, one left over from the earlier payment is removed.
    if (otp) sendFreshCode(db, sale, paymentPaise, brand);
    else statement(db, 'DELETE FROM payment_codes WHERE sale_id = ?').run(sale.id);
    // Must come after the flags and the payment row are written, because it reads both back. If
    // the till wants no check for this method, the sale is authorized here and the credit uses the
    // new amount.
    settleIfDone(db, sale.id, new Date().toISOString());
    return stateOf(db, sale.id);
  })();
}
