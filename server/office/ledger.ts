// An account's statement for a period: the balance brought forward, each entry with the
// running balance, and the closing balance. Long periods itemise only the most recent entries
// and fold the rest into the opening balance, so the figures still add up.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { rupeeText } from '../documents/format';
import { rupees } from '../lib/money';
import type { Period } from './days';
import type { PartyKind } from './parties';

/** The most entries one statement itemises. */
export const LEDGER_LIMIT = 500;

/**
 * A debit raises what the account owes and a credit lowers it. `at` is compared as text, so the
 * moments must share one ISO format for that order to be the order of time.
 */
export interface LedgerRow {
  /** ISO moment. */
  at: string;
  kind: string;
  refId: number;
  particulars: string;
  reference: string;
  confirmed: boolean;
  debitPaise: number;
  creditPaise: number;
}

/**
 * The totals cover the itemised entries only, and opening + debits − credits gives the closing.
 * `truncated` says that the opening also holds entries from inside the period.
 */
export interface StatementFigures {
  openingPaise: number;
  entries: (LedgerRow & { balancePaise: number })[];
  totalDebitPaise: number;
  totalCreditPaise: number;
  closingPaise: number;
  truncated: boolean;
}

/** `rows` are all of the account's entries, oldest first. */
export function statementFigures(
  rows: readonly LedgerRow[],
  period: Pick<Period, 'since' | 'before'>,
  limit = LEDGER_LIMIT,
): StatementFigures {
  const effect = (row: LedgerRow) => row.debitPaise - row.creditPaise;
  // With no `since` nothing is brought forward. Entries at or after `period.before` land in
  // neither list, so the closing is the balance at the end of the period, not today's.
  const before = rows.filter((row) => period.since !== null && row.at < period.since);
  const within = rows.filter(
    (row) =>
      (period.since === null || row.at >= period.since) &&
      (period.before === null || row.at < period.before),
  );
  // The oldest entries are folded. With 502 in the period and a limit of 500, the first 2 go into
  // the opening balance and the last 500 are itemised.
  const folded = within.length > limit ? within.slice(0, within.length - limit) : [];
  const itemised = within.slice(folded.length);
  const openingPaise = [...before, ...folded].reduce((sum, row) => sum + effect(row), 0);
  let balance = openingPaise;
  // Each step adds to the shared `balance`, so the entries must be visited oldest first. An
  // opening of 1000 with a debit of 300 and a credit of 200 gives 1300, then 1100.
  const entries = itemised.map((row) => {
    balance += effect(row);
    return { ...row, balancePaise: balance };
  });
  const totalDebitPaise = itemised.reduce((sum, row) => sum + row.debitPaise, 0);
  const totalCreditPaise = itemised.reduce((sum, row) => sum + row.creditPaise, 0);
  return {
    openingPaise,
    entries,
    totalDebitPaise,
    totalCreditPaise,
    closingPaise: openingPaise + totalDebitPaise - totalCreditPaise,
    truncated: folded.length > 0,
  };
}

/**
 * Anything but `upi`, null included, reads as Cash.
 */
const MODE = (mode: string | null) => (mode === 'upi' ? 'UPI' : 'Cash');

/**
 * The columns from the joined sale and payment are null when the entry has no such row.
 */
interface EntryRow {
  created: string;
  entry_kind: string;
  sale_id: number | null;
  payment_id: number | null;
  debit_paise: number;
  credit_paise: number;
  note: string;
  invoice_number: string | null;
  channel: string | null;
  payment_mode: string | null;
  trnx_type: string | null;
  confirmed: number | null;
}

/**
 * Puts an entry into words. Missing ids become 0 and missing references empty text, so the result
 * holds no nulls.
 */
function describe(row: EntryRow): Pick<LedgerRow, 'kind' | 'refId' | 'particulars' | 'reference'> {
  switch (row.entry_kind) {
    case 'sale':
      return {
        kind: row.channel === 'outlet' ? 'outlet_sale' : 'counter_sale',
        refId: row.sale_id ?? 0,
        particulars: 'Bill',
        reference: row.invoice_number ?? '',
      };
    case 'payment':
      // A payment made with a bill refers to the invoice number. Without the `sale` type or an
      // invoice number it refers to itself, so payment 12 shows as `#12`.
      return row.trnx_type === 'sale' && row.invoice_number
        ? {
            kind: 'payment',
            refId: row.payment_id ?? 0,
            particulars: `${MODE(row.payment_mode)} paid with the bill`,
            reference: row.invoice_number,
          }
        : {
            kind: 'payment',
            refId: row.payment_id ?? 0,
            particulars: `${MODE(row.payment_mode)} payment received`,
            reference: row.payment_id ? `#${row.payment_id}` : '',
          };
    case 'opening':
      return {
        kind: 'opening',
        refId: 0,
        particulars: row.note || 'Balance brought forward',
        reference: '',
      };
    default:
      return { kind: 'adjustment', refId: 0, particulars: row.note || 'Adjustment', reference: '' };
  }
}

/** Every entry of the account, oldest first, with payments still held shown at no effect. */
export function ledgerRows(db: Db, businessId: number, kind: PartyKind, id: number): LedgerRow[] {
  // `sales` is joined twice: `s` is the entry's own bill, `ps` the bill its payment belongs to.
  // `COALESCE` takes whichever gives an invoice number, so a payment entry can name its bill too.
  const booked = (
    statement(
      db,
      `SELECT l.created, l.entry_kind, l.sale_id, l.payment_id, l.debit_paise, l.credit_paise, l.note,
              COALESCE(s.invoice_number, ps.invoice_number) AS invoice_number, s.channel,
              p.payment_mode, p.trnx_type, p.confirmed
       FROM ledger_entries l
       LEFT JOIN sales s ON s.id = l.sale_id
       LEFT JOIN payments p ON p.id = l.payment_id
       LEFT JOIN sales ps ON ps.id = p.sale_id
       WHERE l.business_id = ? AND l.party_kind = ? AND l.party_id = ?
       ORDER BY l.created, l.id`,
    ).all(businessId, kind, id) as EntryRow[]
  ).map((row): LedgerRow => ({
    at: row.created,
    ...describe(row),
    confirmed: true,
    debitPaise: row.debit_paise,
    creditPaise: row.credit_paise,
  }));
  // Unconfirmed payments with no ledger entry yet. The `NOT EXISTS` test keeps a payment that is
  // already booked from being listed a second time.
  const held = (
    statement(
      db,
      `SELECT p.id, p.created, p.amount_paise, p.payment_mode, p.trnx_type, s.invoice_number
       FROM payments p LEFT JOIN sales s ON s.id = p.sale_id
       WHERE p.business_id = ? AND p.party_kind = ? AND p.party_id = ? AND p.confirmed = 0
         AND NOT EXISTS (SELECT 1 FROM ledger_entries l WHERE l.payment_id = p.id)`,
    ).all(businessId, kind, id) as {
      id: number;
      created: string;
      amount_paise: number;
      payment_mode: string;
      trnx_type: string;
      invoice_number: string | null;
    }[]
  ).map((row): LedgerRow => ({
    at: row.created,
    kind: 'payment',
    refId: row.id,
    // Not yet on the balance: the amount is in the words, not in the credit column.
    particulars: `${MODE(row.payment_mode)} payment of ${rupeeText(rupees(row.amount_paise))}`,
    reference: row.trnx_type === 'sale' && row.invoice_number ? row.invoice_number : `#${row.id}`,
    confirmed: false,
    debitPaise: 0,
    creditPaise: 0,
  }));
  // `statementFigures` needs the merged list oldest first. The sort is stable, so booked entries
  // of the same moment keep their id order and come before held ones.
  return [...booked, ...held].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
}

/** The figures in rupees, as the till reads them. */
export function statementReply(figures: StatementFigures) {
  // Amounts stay in paise until this point, so the sums are done before any conversion to rupees.
  // `count` is the number of itemised entries and leaves out those folded into the opening.
  return {
    opening_balance: rupees(figures.openingPaise),
    total_debit: rupees(figures.totalDebitPaise),
    total_credit: rupees(figures.totalCreditPaise),
    closing_balance: rupees(figures.closingPaise),
    truncated: figures.truncated,
    count: figures.entries.length,
    results: figures.entries.map((entry) => ({
      kind: entry.kind,
      ref_id: entry.refId,
      date: entry.at,
      particulars: entry.particulars,
      reference: entry.reference,
      confirmed: entry.confirmed,
      debit: rupees(entry.debitPaise),
      credit: rupees(entry.creditPaise),
      balance: rupees(entry.balancePaise),
    })),
  };
}
