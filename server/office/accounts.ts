// Accounts the counter bills: the list, one account's summary, its ledger and statement link.
import type { Db } from '../db/database';
import { pageOfRows } from '../db/pages';
import { statement } from '../db/statements';
import { badRequest } from '../http/errors';
import { envelope } from '../http/reply';
import { type Route, type SignedInRequest, sessionRoute } from '../http/router';
import { pageRequest, pagedList } from '../http/validate';
import { containsPattern } from '../lib/like';
import { rupees } from '../lib/money';
import { periodOf } from './days';
import { ledgerRows, statementFigures, statementReply } from './ledger';
import {
  PARTIES_SQL,
  PARTY_KINDS,
  type PartyKind,
  findParty,
  partyFromRow,
  partyRecord,
} from './parties';
import { statementLink } from '../receipts/links';

/**
 * Resolves the `:kind` and `:id` of the path within the signed-in business, so the business never
 * comes from the address. An id that is not a whole number, such as `abc` or `7.5`, is passed on
 * as 0 and left to `findParty`.
 */
function partyOfPath(request: SignedInRequest) {
  const kind = PARTY_KINDS.find((k) => k === request.params.kind);
  if (!kind) throw badRequest('The account kind must be "shop" or "customer".');
  const id = Number(request.params.id);
  return findParty(request.app.db, request.auth.business.id, kind, Number.isInteger(id) ? id : 0);
}

/** The statement of an account for a period, in the till's numbers. */
export function accountStatement(
  db: Db,
  businessId: number,
  kind: PartyKind,
  id: number,
  from: string,
  to: string,
  timeZone: string,
) {
  const party = findParty(db, businessId, kind, id);
  const period = periodOf(from, to, timeZone);
  // The account's ledger is read without the period, and `statementFigures` is given both.
  // `outstanding_now` likewise comes from the account itself and does not vary with `from` and
  // `to`.
  const figures = statementFigures(ledgerRows(db, businessId, kind, id), period);
  return {
    party: partyRecord(party),
    outstanding_now: party.outstanding,
    from,
    to,
    ...statementReply(figures),
  };
}

/**
 * An aggregate without GROUP BY returns one row even when nothing matches, so the cast holds. SUM
 * is NULL in that case, hence the COALESCE to 0. `billed` is still in paise and the caller
 * converts it.
 */
function salesSummary(db: Db, businessId: number, kind: PartyKind, id: number) {
  return statement(
    db,
    `SELECT COUNT(*) AS sales, COALESCE(SUM(amount_paise), 0) AS billed
     FROM sales WHERE business_id = ? AND party_kind = ? AND party_id = ?`,
  ).get(businessId, kind, id) as { sales: number; billed: number };
}

const RECENT = 10;

export const accountRoutes: Route[] = [
  sessionRoute('GET', '/api/sales/counter/parties/', (request) => {
    const db = request.app.db;
    // Conditions are joined with AND and their values are bound by position, so each `?` added
    // here needs its value pushed to `params` in the same order.
    const where = [
      'p.business_id = ?',
      // Accounts that have been billed or have something on their ledger.
      `(EXISTS (SELECT 1 FROM sales s WHERE s.business_id = p.business_id AND s.party_kind = p.kind AND s.party_id = p.id)
        OR EXISTS (SELECT 1 FROM ledger_entries l WHERE l.business_id = p.business_id AND l.party_kind = p.kind AND l.party_id = p.id))`,
    ];
    const params: (string | number)[] = [request.auth.business.id];
    const q = request.query.text('q', 100);
    // An empty search adds no condition and lists all accounts that pass the others.
    if (q) {
      // The doubled backslash is a single one in the SQL, the same character `escapeLike` puts
      // before `%` and `_`. A search for `50%` is bound as `%50\%%` and finds the literal text
      // "50%".
      where.push(
        `(p.name LIKE ? ESCAPE '\\' OR p.phone LIKE ? ESCAPE '\\' OR p.owner LIKE ? ESCAPE '\\')`,
      );
      params.push(containsPattern(q), containsPattern(q), containsPattern(q));
    }
    // Strictly above zero, so settled accounts and those in credit drop out. It binds no value, so
    // `params` stays as it is.
    if (request.query.flag('owing')) where.push('p.balance_paise > 0');
    // The conditions, the select and the order all name columns through the alias `p`. A
    // placeholder inside `PARTIES_SQL` would come before these and shift every value in `params`.
    const from = `FROM (${PARTIES_SQL}) p WHERE ${where.join(' AND ')}`;
    const page = pageRequest(request.query, 50);
    // The largest balance comes first, with equal balances in name order regardless of case. The
    // row type is taken from `partyFromRow`, so it follows that function's parameter, plus the two
    // columns used here.
    const { rows, count } = pageOfRows<
      Parameters<typeof partyFromRow>[1] & { kind: PartyKind; sales: number }
    >(
      db,
      {
        select: `p.*, (SELECT COUNT(*) FROM sales s WHERE s.business_id = p.business_id AND s.party_kind = p.kind AND s.party_id = p.id) AS sales`,
        from,
        order: 'p.balance_paise DESC, p.name COLLATE NOCASE',
      },
      params,
      page,
    );
    return envelope(
      pagedList(
        rows.map((row) => ({ ...partyRecord(partyFromRow(row.kind, row)), sales: row.sales })),
        count,
        page.pageSize,
      ),
    );
  }),

  sessionRoute('GET', '/api/sales/counter/parties/:kind/:id/', (request) => {
    const db = request.app.db;
    const businessId = request.auth.business.id;
    const party = partyOfPath(request);
    const { sales, billed } = salesSummary(db, businessId, party.kind, party.id);
    // Only confirmed payments count. The recent list below does not test `confirmed`, so a
    // collection can appear there without being part of this sum. `pluck` makes `get` return the
    // bare number instead of a row object.
    const paid = statement(
      db,
      `SELECT COALESCE(SUM(amount_paise), 0) FROM payments
       WHERE business_id = ? AND party_kind = ? AND party_id = ? AND confirmed = 1`,
    )
      .pluck()
      .get(businessId, party.kind, party.id) as number;
    // Sales and collections are merged before sorting, so the limit applies to both together and
    // the ten newest may all be sales. The two halves must list their columns in the same order,
    // because UNION ALL pairs them by position and takes names from the first. A payment has no
    // invoice number and repeats its amount as the amount paid. Ids come from two tables and may
    // coincide; `kind` tells them apart.
    const recent = statement(
      db,
      `SELECT * FROM (
         SELECT CASE channel WHEN 'outlet' THEN 'outlet_sale' ELSE 'counter_sale' END AS kind, id,
                invoice_number, created, amount_paise, payment_paise
         FROM sales WHERE business_id = ? AND party_kind = ? AND party_id = ?
         UNION ALL
         SELECT 'payment' AS kind, id, '' AS invoice_number, created, amount_paise, amount_paise
         FROM payments WHERE business_id = ? AND party_kind = ? AND party_id = ? AND trnx_type = 'collection'
       ) ORDER BY created DESC, id DESC LIMIT ${RECENT}`,
    ).all(businessId, party.kind, party.id, businessId, party.kind, party.id) as {
      /**
       * One of `outlet_sale`, `counter_sale` or `payment`, as set by the query.
       */
      kind: string;
      id: number;
      invoice_number: string;
      created: string;
      amount_paise: number;
      payment_paise: number;
    }[];
    // Stored paise become rupees only here, at the edge of the reply: 12350 goes out as 123.5.
    return envelope({
      ...partyRecord(party),
      sales,
      billed: rupees(billed),
      paid: rupees(paid),
      recent: recent.map((row) => ({
        kind: row.kind,
        id: row.id,
        invoice_number: row.invoice_number,
        created: row.created,
        amount: rupees(row.amount_paise),
        payment: rupees(row.payment_paise),
      })),
    });
  }),

  sessionRoute('GET', '/api/sales/counter/parties/:kind/:id/ledger/', (request) => {
    // Checks the kind and finds the account before the dates are read; `accountStatement` then
    // looks it up again, because it takes a kind and an id and not a found party.
    const party = partyOfPath(request);
    return envelope(
      accountStatement(
        request.app.db,
        request.auth.business.id,
        party.kind,
        party.id,
        request.query.text('from', 10),
        request.query.text('to', 10),
        request.app.config.office.timeZone,
      ),
    );
  }),

  sessionRoute('GET', '/api/sales/counter/parties/:kind/:id/statement_link/', (request) => {
    const party = partyOfPath(request);
    const from = request.query.text('from', 10);
    const to = request.query.text('to', 10);
    // The result is not used. The call is there because an error thrown by `periodOf` ends the
    // request before a link is made for that period.
    periodOf(from, to, request.app.config.office.timeZone);
    return envelope({
      url: statementLink(request.app, request.auth.business.id, party.kind, party.id, from, to),
    });
  }),
];
