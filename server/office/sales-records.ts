// Bills as the till reads them in lists, details and receipts.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { rupees } from '../lib/money';

/**
 * One row of SALE_SELECT. Flags are stored as 0 or 1, and the nullable columns come from the LEFT
 * JOINs: a sale to a shop has null customer columns, and a sale to a customer has null shop and
 * tier columns.
 */
export interface SaleRow {
  id: number;
  business_id: number;
  invoice_number: string;
  channel: 'counter' | 'outlet';
  till_id: number;
  logged_by: number;
  logged_by_name: string;
  party_kind: 'shop' | 'customer';
  party_id: number;
  buyer_name: string;
  buyer_phone: string;
  shop_name: string | null;
  shop_phone: string | null;
  tier_label: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  customer_walk_in: number | null;
  amount_paise: number;
  payment_paise: number;
  payment_mode: 'cash' | 'upi';
  tax_paise: number;
  authorized: number;
  otp_required: number;
  proof_required: number;
  payment_proof_key: string;
  place_name: string;
  created: string;
}

/**
 * The prefixes s, u, t, pt, c and pl are the aliases set in SALE_FROM, so the two texts must
 * change together. The result names must also match SaleRow, since rows are cast to it without a
 * check.
 */
export const SALE_COLUMNS = `
  s.id, s.business_id, s.invoice_number, s.channel, s.till_id, s.logged_by, u.full_name AS logged_by_name,
         s.party_kind, s.party_id, s.buyer_name, s.buyer_phone,
         t.shop_name, t.phone AS shop_phone, pt.label AS tier_label,
         c.name AS customer_name, c.phone AS customer_phone, c.is_walk_in AS customer_walk_in,
         s.amount_paise, s.payment_paise, s.payment_mode, s.tax_paise, s.authorized,
         s.otp_required, s.proof_required, s.payment_proof_key, pl.name AS place_name, s.created`;

/** The sale with its cashier, place and buyer; a WHERE on `s` follows. */
export const SALE_FROM = `
  FROM sales s
  JOIN users u ON u.id = s.logged_by
  JOIN places pl ON pl.id = s.place_id
  LEFT JOIN trade_accounts t ON s.party_kind = 'shop' AND t.id = s.party_id
  LEFT JOIN price_tiers pt ON pt.id = t.tier_id
  LEFT JOIN customers c ON s.party_kind = 'customer' AND c.id = s.party_id`;

export const SALE_SELECT = `SELECT ${SALE_COLUMNS} ${SALE_FROM}`;

export interface SaleLine {
  product_id: number;
  product_code: string;
  product_name: string;
  quantity: number;
  price_paise: number;
}

/**
 * Gives undefined both for an unknown id and for a sale of another business, so the caller can't
 * tell the two apart.
 */
export function saleById(db: Db, businessId: number, id: number): SaleRow | undefined {
  return statement(db, `${SALE_SELECT} WHERE s.business_id = ? AND s.id = ?`).get(
    businessId,
    id,
  ) as SaleRow | undefined;
}

/**
 * Fetches the lines of many sales in one query and groups them by sale id. A sale without lines
 * gets no entry in the map, so a look-up may give undefined.
 */
export function linesOf(db: Db, saleIds: readonly number[]): Map<number, SaleLine[]> {
  const lines = new Map<number, SaleLine[]>();
  if (saleIds.length === 0) return lines;
  // The text depends on the number of ids, one placeholder for each: three ids give `IN (?,?,?)`.
  // The ids themselves are bound, not pasted in.
  const rows = db
    .prepare(
      `SELECT sale_id, product_id, product_code, product_name, quantity, price_paise
       FROM sale_lines WHERE sale_id IN (${saleIds.map(() => '?').join(',')}) ORDER BY sale_id, position`,
    )
    .all(...saleIds) as (SaleLine & { sale_id: number })[];
  // `sale_id` is only the grouping key and is dropped from each line. Rows arrive sorted by
  // position, so pushing them keeps the order of the bill.
  for (const { sale_id, ...line } of rows) {
    const list = lines.get(sale_id) ?? [];
    list.push(line);
    lines.set(sale_id, list);
  }
  return lines;
}

/** The buyer's name and phone as printed: the account's, else what was typed at the till. */
export function buyerOf(sale: SaleRow): { name: string; phone: string } {
  // Only null falls back here, so an account with an empty phone prints an empty phone. For named
  // customers below, an empty string falls back as well.
  if (sale.party_kind === 'shop') {
    return { name: sale.shop_name ?? sale.buyer_name, phone: sale.shop_phone ?? sale.buyer_phone };
  }
  // A walk-in's own record is passed over in favour of the name and phone kept on the sale.
  if (sale.customer_walk_in) return { name: sale.buyer_name, phone: sale.buyer_phone };
  return {
    name: sale.customer_name || sale.buyer_name,
    phone: sale.customer_phone || sale.buyer_phone,
  };
}

/**
 * Shapes a row and its lines for the till: paise become rupees and 0/1 flags become booleans.
 * `party_kind` decides which of `shop` and `customer` is filled; the other is null. Tax is a list
 * that stays empty when no tax was charged, so a reader can loop over it without a special case.
 */
export function saleRecord(sale: SaleRow, lines: readonly SaleLine[]) {
  const buyer = buyerOf(sale);
  return {
    id: sale.id,
    invoice_number: sale.invoice_number,
    created: sale.created,
    channel: sale.channel,
    amount: rupees(sale.amount_paise),
    payment: rupees(sale.payment_paise),
    payment_mode: sale.payment_mode,
    authorized: sale.authorized === 1,
    otp_required: sale.otp_required === 1,
    proof_required: sale.proof_required === 1,
    shop:
      sale.party_kind === 'shop'
        ? {
            id: sale.party_id,
            shop_name: buyer.name,
            phone: buyer.phone,
            price_tier: { label: sale.tier_label ?? '' },
          }
        : null,
    customer:
      sale.party_kind === 'customer'
        ? {
            id: sale.party_id,
            name: buyer.name,
            phone: buyer.phone,
            is_walk_in: sale.customer_walk_in === 1,
          }
        : null,
    logged_by: { id: sale.logged_by, full_name: sale.logged_by_name },
    items: lines.map((line) => ({
      id: line.product_id,
      product: {
        id: line.product_id,
        product_code: line.product_code,
        product_name: line.product_name,
      },
      quantity: line.quantity,
      price: rupees(line.price_paise),
    })),
    tax: { rows: sale.tax_paise > 0 ? [{ label: 'GST', amount: rupees(sale.tax_paise) }] : [] },
  };
}
