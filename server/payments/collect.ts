// Money received against an account's dues, outside a sale. Cash counts at once; UPI is held
// until the office has checked it against the bank. Repeating a request id repeats the answer.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { conflict, notFound } from '../http/errors';
import { rupees } from '../lib/money';
import { type PartyKind, findParty, partyRecord } from '../office/parties';

/**
 * One request to take money. `requestId` must stay the same when a request is retried, since it is
 * what ties the retry to the first attempt.
 */
export interface Collection {
  businessId: number;
  userId: number;
  tillId: number | null;
  partyKind: PartyKind;
  partyId: number;
  amountPaise: number;
  mode: 'cash' | 'upi';
  note: string;
  requestId: string;
}

/**
 * A payment joined with its receipt. `outstanding_after_paise` is the figure fixed when the money
 * was taken, not a live balance.
 */
interface StoredCollection {
  id: number;
  party_kind: PartyKind;
  party_id: number;
  amount_paise: number;
  payment_mode: 'cash' | 'upi';
  confirmed: number;
  remarks: string;
  created: string;
  outstanding_after_paise: number;
}

/**
 * `where` is pasted into the SQL as a column name, so it must be fixed text from the code; only
 * `value` is bound. The inner join finds just payments that have a receipt row, so a payment that
 * restatePayment inserts for a sale comes back undefined.
 */
function storedCollection(db: Db, businessId: number, where: string, value: string | number) {
  return statement(
    db,
    `SELECT p.id, p.party_kind, p.party_id, p.amount_paise, p.payment_mode, p.confirmed, p.remarks, p.created,
            r.outstanding_after_paise
     FROM payments p JOIN collection_receipts r ON r.payment_id = p.id
     WHERE p.business_id = ? AND ${where} = ?`,
  ).get(businessId, value) as StoredCollection | undefined;
}

/**
 * The party is read afresh while `outstanding_after` comes from the receipt, so the two can differ
 * when a request is repeated after other entries on the account.
 */
function collectionReply(db: Db, businessId: number, row: StoredCollection) {
  return {
    id: row.id,
    amount: rupees(row.amount_paise),
    payment_mode: row.payment_mode,
    confirmed: row.confirmed === 1,
    note: row.remarks,
    created: row.created,
    party: partyRecord(findParty(db, businessId, row.party_kind, row.party_id)),
    outstanding_after: rupees(row.outstanding_after_paise),
  };
}

/**
 * Looks for the request id first, then writes the payment, the ledger credit for cash, and the
 * receipt. All of it is one transaction: a failure at any step leaves none of the rows behind, and
 * the same request id can be tried again.
 */
export function collectPayment(db: Db, input: Collection) {
  return db.transaction(() => {
    const earlier = statement(
      db,
      'SELECT id, party_kind, party_id, amount_paise, payment_mode FROM payments WHERE business_id = ? AND request_id = ?',
    ).get(input.businessId, input.requestId) as
      | {
          id: number;
          party_kind: string;
          party_id: number;
          amount_paise: number;
          payment_mode: string;
        }
      | undefined;
    if (earlier) {
      // A repeat must agree on account, amount and method. The note is not compared, so a repeat
      // with another note gets the stored one back.
      const same =
        earlier.party_kind === input.partyKind &&
        earlier.party_id === input.partyId &&
        earlier.amount_paise === input.amountPaise &&
        earlier.payment_mode === input.mode;
      const stored = storedCollection(db, input.businessId, 'p.id', earlier.id);
      // `stored` is missing when the id belongs to a payment without a receipt, which is therefore
      // not a collection to repeat.
      if (!same || !stored) throw conflict('This request id was already used for another payment.');
      return collectionReply(db, input.businessId, stored);
    }
    // Throws before anything is written if the account is unknown. The balance must be read here,
    // ahead of the ledger entry, because the receipt subtracts the amount from it: 50000 paise
    // owed less 20000 collected leaves 30000, and 10000 less 15000 gives -5000, an account in
    // credit.
    const party = findParty(db, input.businessId, input.partyKind, input.partyId);
    const confirmed = input.mode === 'cash';
    const created = new Date().toISOString();
    const paymentId = Number(
      statement(
        db,
        `INSERT INTO payments (business_id, party_kind, party_id, trnx_type, amount_paise, payment_mode, confirmed,
           received_by, till_id, remarks, request_id, created)
         VALUES (?, ?, ?, 'collection', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        input.businessId,
        input.partyKind,
        input.partyId,
        input.amountPaise,
        input.mode,
        confirmed ? 1 : 0,
        input.userId,
        input.tillId,
        input.note,
        input.requestId,
        created,
      ).lastInsertRowid,
    );
    // UPI gets no ledger entry yet; confirmCollection writes it later.
    if (confirmed) {
      statement(
        db,
        `INSERT INTO ledger_entries (business_id, party_kind, party_id, entry_kind, payment_id, credit_paise, note, created)
         VALUES (?, ?, ?, 'payment', ?, ?, ?, ?)`,
      ).run(
        input.businessId,
        input.partyKind,
        input.partyId,
        paymentId,
        input.amountPaise,
        input.note,
        created,
      );
    }
    // A held UPI payment is shown as the account will stand once it is confirmed.
    statement(
      db,
      'INSERT INTO collection_receipts (payment_id, outstanding_after_paise) VALUES (?, ?)',
    ).run(paymentId, party.balancePaise - input.amountPaise);
    // Reading the row back through the query that serves repeats gives the first answer and later
    // ones the same form.
    const stored = storedCollection(db, input.businessId, 'p.id', paymentId);
    if (!stored) throw new Error('The collection just recorded could not be read back.');
    return collectionReply(db, input.businessId, stored);
  })();
}

/** The office has checked a held UPI collection against the bank: it now lowers the dues. */
export function confirmCollection(db: Db, businessId: number, paymentId: number) {
  // The check of `confirmed` and the writes share a transaction, so the credit is booked once;
  // confirming again, or confirming a cash collection, skips the writes and returns the current
  // state.
  return db.transaction(() => {
    const stored = storedCollection(db, businessId, 'p.id', paymentId);
    if (!stored) throw notFound('That payment was not found.');
    if (stored.confirmed === 0) {
      statement(db, 'UPDATE payments SET confirmed = 1 WHERE id = ?').run(paymentId);
      // The credit takes its amount and account from the stored payment, and is dated at
      // confirmation rather than at collection.
      statement(
        db,
        `INSERT INTO ledger_entries (business_id, party_kind, party_id, entry_kind, payment_id, credit_paise, note, created)
         VALUES (?, ?, ?, 'payment', ?, ?, ?, ?)`,
      ).run(
        businessId,
        stored.party_kind,
        stored.party_id,
        paymentId,
        stored.amount_paise,
        stored.remarks,
        new Date().toISOString(),
      );
    }
    // Read again because `stored` still holds the flag from before the update.
    const confirmed = storedCollection(db, businessId, 'p.id', paymentId);
    if (!confirmed) throw new Error('The confirmed collection could not be read back.');
    return collectionReply(db, businessId, confirmed);
  })();
}
