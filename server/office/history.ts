// The counter's history lists: the bills a person rang up and the money they took.
import { pageOfRows } from '../db/pages';
import { containsPattern } from '../lib/like';
import { rupees } from '../lib/money';
import { type Route, type SignedInRequest, sessionRoute } from '../http/router';
import { envelope } from '../http/reply';
import { pageRequest, pagedList } from '../http/validate';
import { listedUser } from './access';
import { periodOf } from './days';
import {
  SALE_COLUMNS,
  SALE_FROM,
  type SaleRow,
  saleFactsOf,
  saleRecord,
} from '../sales/read-model';

/**
 * The values `payment_mode` may take in both lists' filters.
 */
const MODES = ['cash', 'upi'] as const;

/**
 * The two arrays stay in step: the placeholders in `where`, read left to right, take the values of
 * `params` in order. A condition with a `?` must push its value at the same time.
 */
interface Filter {
  where: string[];
  params: (string | number)[];
}

/**
 * Builds the conditions both lists share. Column names go into the SQL text as they are, so the
 * routes pass literals, while values from the request are bound through placeholders.
 */
function commonFilters(
  request: SignedInRequest,
  column: { created: string; mode: string },
  searchColumns: string[],
): Filter {
  const where: string[] = [];
  const params: (string | number)[] = [];
  // A malformed or reversed period throws here, before either list has queried its rows. An empty
  // `from` or `to` leaves that end open and adds no condition.
  const period = periodOf(
    request.query.text('from', 10),
    request.query.text('to', 10),
    request.app.config.office.timeZone,
  );
  if (period.since) {
    where.push(`${column.created} >= ?`);
    params.push(period.since);
  }
  // The bound is the start of the following local day. With `to=2026-05-05` in Asia/Kolkata it is
  // `2026-05-05T18:30:00.000Z`, so a bill at 18:29 UTC is listed and one at 18:30 is not.
  if (period.before) {
    where.push(`${column.created} < ?`);
    params.push(period.before);
  }
  const mode = request.query.choice('payment_mode', MODES);
  if (mode) {
    where.push(`${column.mode} = ?`);
    params.push(mode);
  }
  const q = request.query.text('q', 100);
  // The brackets keep the ORs together; without them a match on a later column would escape the
  // business and user conditions joined by AND. Each column has its own `?`, so seven columns need
  // the same pattern seven times.
  if (q) {
    where.push(`(${searchColumns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...searchColumns.map(() => containsPattern(q)));
  }
  return { where, params };
}

export const historyRoutes: Route[] = [
  sessionRoute('GET', '/api/sales/counter-sales/', (request) => {
    const db = request.app.db;
    // The user id goes into the `s.logged_by` condition below, so whatever `listedUser` settles
    // decides whose bills are shown.
    const userId = listedUser(request, 'logged_by', 'bills');
    const filter = commonFilters(request, { created: 's.created', mode: 's.payment_mode' }, [
      's.invoice_number',
      's.buyer_name',
      's.buyer_phone',
      't.shop_name',
      't.phone',
      'c.name',
      'c.phone',
    ]);
    const settled = request.query.choice('settled', ['due', 'paid'] as const);
    // Compares two columns of the bill and so adds no parameter. A bill paid exactly or overpaid
    // counts as paid: 500 against 500 is paid, 499 against 500 is due.
    if (settled === 'due') filter.where.push('s.payment_paise < s.amount_paise');
    if (settled === 'paid') filter.where.push('s.payment_paise >= s.amount_paise');
    // The business and user conditions come first, and `params` opens with their two values in the
    // same order. Changing one order without the other would bind values to the wrong columns.
    const where = ['s.business_id = ?', 's.logged_by = ?', ...filter.where].join(' AND ');
    const params = [request.auth.business.id, userId, ...filter.params];
    const page = pageRequest(request.query);
    // The id breaks ties between bills created at the same moment; without it their order could
    // differ between queries and a bill could repeat or go missing across pages.
    const { rows, count } = pageOfRows<SaleRow>(
      db,
      {
        select: SALE_COLUMNS,
        from: `${SALE_FROM} WHERE ${where}`,
        order: 's.created DESC, s.id DESC',
      },
      params,
      page,
    );
    return envelope(pagedList(saleFactsOf(db, rows).map(saleRecord), count, page.pageSize));
  }),

  sessionRoute('GET', '/api/sales/transactions/', (request) => {
    const db = request.app.db;
    const userId = listedUser(request, 'received_by', 'transactions');
    const filter = commonFilters(request, { created: 'p.created', mode: 'p.payment_mode' }, [
      'p.remarks',
      'sale.invoice_number',
      'sale.buyer_name',
      't.shop_name',
      'c.name',
      't.phone',
      'c.phone',
    ]);
    const confirmed = request.query.choice('confirmed', ['1', '0'] as const);
    // Null means no filter, while `'0'` is a real choice that lists payments still held.
    if (confirmed !== null) {
      filter.where.push('p.confirmed = ?');
      filter.params.push(confirmed === '1' ? 1 : 0);
    }
    // Left joins keep a payment that has no bill. The party kind is tested in each join because a
    // shop and a customer can share an id, and without the test a payment could pick up the
    // other's name.
    const from = `
      FROM payments p
      LEFT JOIN sales sale ON sale.id = p.sale_id
      LEFT JOIN trade_accounts t ON p.party_kind = 'shop' AND t.id = p.party_id
      LEFT JOIN customers c ON p.party_kind = 'customer' AND c.id = p.party_id
      WHERE ${['p.business_id = ?', 'p.received_by = ?', ...filter.where].join(' AND ')}`;
    const params = [request.auth.business.id, userId, ...filter.params];
    const page = pageRequest(request.query);
    const { rows, count } = pageOfRows<{
      id: number;
      created: string;
      amount_paise: number;
      payment_mode: string;
      confirmed: number;
      trnx_type: string;
      remarks: string;
      sale_id: number | null;
      party_kind: string;
      party_id: number;
      invoice_number: string | null;
      buyer_name: string | null;
      shop_name: string | null;
      customer_name: string | null;
      is_walk_in: number | null;
    }>(
      db,
      {
        select: `p.id, p.created, p.amount_paise, p.payment_mode, p.confirmed, p.trnx_type, p.remarks,
          p.sale_id, p.party_kind, p.party_id, sale.invoice_number, sale.buyer_name,
          t.shop_name, c.name AS customer_name, c.is_walk_in`,
        from,
        order: 'p.created DESC, p.id DESC',
      },
      params,
      page,
    );
    // For the payer's name, a shop's name comes first, then the bill's buyer name, then `Walk-in`
    // or the customer's name. An empty buyer name falls through because it is tested with `||`.
    // The stored `trnx_type` is sent as `kind`.
    return envelope(
      pagedList(
        rows.map((row) => ({
          id: row.id,
          created: row.created,
          amount: rupees(row.amount_paise),
          payment_mode: row.payment_mode,
          confirmed: row.confirmed === 1,
          // Money taken at the counter only ever comes in.
          trnx_type: 'credit',
          kind: row.trnx_type,
          // As the bill names its buyer: the name typed for the bill wins over the stored one.
          received_from:
            row.shop_name ??
            (row.buyer_name || (row.is_walk_in ? 'Walk-in' : row.customer_name)) ??
            '',
          remarks: row.remarks || (row.invoice_number ? `Bill ${row.invoice_number}` : ''),
          sale_id: row.sale_id,
          party: { kind: row.party_kind, id: row.party_id },
        })),
        count,
        page.pageSize,
      ),
    );
  }),
];
