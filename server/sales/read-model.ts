// The one reading of a stored sale: the bill the till's reply, the bill detail, the history lists,
// the receipts and the payment checks all show, so they never disagree about a sale or its buyer.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { rupees } from '../lib/money';
import { taxRows } from './tax';

/** The buyer as stored on its account, beside the sale (null for the other kind of buyer). */
export interface BuyerColumns {
  shop_name: string | null;
  shop_owner: string | null;
  shop_phone: string | null;
  shop_tier_key: string | null;
  shop_tier_label: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  customer_walk_in: number | null;
}

export interface SaleRow extends BuyerColumns {
  id: number;
  business_id: number;
  invoice_number: string;
  channel: 'counter' | 'outlet';
  created: string;
  party_kind: 'shop' | 'customer';
  party_id: number;
  /** The name and number typed at the till for this bill. */
  buyer_name: string;
  buyer_phone: string;
  gross_paise: number;
  amount_paise: number;
  payment_paise: number;
  payment_mode: 'cash' | 'upi';
  tax_paise: number;
  authorized: number;
  otp_required: number;
  proof_required: number;
  payment_proof_key: string;
  instance_id: string | null;
  local_id: number | null;
  tier_key: string;
  tier_label: string;
  tier_kind: string;
  logged_by: number;
  logged_by_name: string;
  till_id: number;
  till_name: string;
  place_name: string;
  gst_registered: number;
  confirmed_paise: number;
}

export interface LineRow {
  id: number;
  product_id: number;
  product_code: string;
  product_name: string;
  quantity: number;
  price_paise: number;
  tier_price_paise: number;
  gst_rate_bp: number;
  billing_info: string | null;
}

/** Everything a sale record is made from, read back or kept while writing the sale. */
export interface SaleFacts {
  sale: SaleRow;
  lines: LineRow[];
}

export const SALE_COLUMNS = `
  s.id, s.business_id, s.invoice_number, s.channel, s.created, s.party_kind, s.party_id, s.buyer_name,
  s.buyer_phone, s.gross_paise, s.amount_paise, s.payment_paise, s.payment_mode, s.tax_paise, s.authorized,
  s.otp_required, s.proof_required, s.payment_proof_key, s.instance_id, s.local_id,
  tier.key AS tier_key, tier.label AS tier_label, tier.kind AS tier_kind,
  s.logged_by, u.full_name AS logged_by_name, s.till_id, tl.name AS till_name, pl.name AS place_name,
  b.gst_registered,
  COALESCE((SELECT SUM(amount_paise) FROM payments WHERE sale_id = s.id AND confirmed = 1), 0) AS confirmed_paise,
  t.shop_name, t.owner AS shop_owner, t.phone AS shop_phone, pt.key AS shop_tier_key,
  pt.label AS shop_tier_label, c.name AS customer_name, c.phone AS customer_phone,
  c.is_walk_in AS customer_walk_in`;

/** The sale with its tier, cashier, till, place and buyer; a WHERE on `s` follows. */
export const SALE_FROM = `
  FROM sales s
  JOIN price_tiers tier ON tier.id = s.tier_id
  JOIN users u ON u.id = s.logged_by
  JOIN tills tl ON tl.id = s.till_id
  JOIN places pl ON pl.id = s.place_id
  JOIN businesses b ON b.id = s.business_id
  LEFT JOIN trade_accounts t ON s.party_kind = 'shop' AND t.id = s.party_id
  LEFT JOIN price_tiers pt ON pt.id = t.tier_id
  LEFT JOIN customers c ON s.party_kind = 'customer' AND c.id = s.party_id`;

export function saleById(db: Db, businessId: number, id: number): SaleRow | undefined {
  return statement(
    db,
    `SELECT ${SALE_COLUMNS} ${SALE_FROM} WHERE s.business_id = ? AND s.id = ?`,
  ).get(businessId, id) as SaleRow | undefined;
}

/** The lines of these sales, by sale, in bill order. */
export function linesOf(db: Db, saleIds: readonly number[]): Map<number, LineRow[]> {
  const lines = new Map<number, LineRow[]>(saleIds.map((id) => [id, []]));
  if (saleIds.length === 0) return lines;
  const rows = db
    .prepare(
      `SELECT sale_id, id, product_id, product_code, product_name, quantity, price_paise, tier_price_paise,
         gst_rate_bp, billing_info
       FROM sale_lines WHERE sale_id IN (${saleIds.map(() => '?').join(',')}) ORDER BY sale_id, position`,
    )
    .all(...saleIds) as (LineRow & { sale_id: number })[];
  for (const { sale_id, ...line } of rows) lines.get(sale_id)?.push(line);
  return lines;
}

/** The sales of these rows with their lines, in the rows' order. */
export function saleFactsOf(db: Db, rows: readonly SaleRow[]): SaleFacts[] {
  const lines = linesOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((sale) => ({ sale, lines: lines.get(sale.id) ?? [] }));
}

/**
 * Who the bill is for, as every record and document prints it: a trade account by its account's
 * name and number; a customer by what was typed for this bill, else by the stored customer
 * (a walk-in placeholder's own name is never printed).
 */
export function buyerOf(sale: SaleRow): { name: string; phone: string } {
  if (sale.party_kind === 'shop') {
    return { name: sale.shop_name ?? sale.buyer_name, phone: sale.shop_phone ?? sale.buyer_phone };
  }
  const stored = sale.customer_walk_in === 1 ? '' : (sale.customer_name ?? '');
  return {
    name: sale.buyer_name || stored,
    phone: sale.buyer_phone || (sale.customer_phone ?? ''),
  };
}

function buyerRecords(sale: SaleRow) {
  const buyer = buyerOf(sale);
  if (sale.party_kind === 'shop') {
    return {
      shop: {
        id: sale.party_id,
        shop_name: buyer.name,
        owner: sale.shop_owner ?? '',
        phone: buyer.phone,
        price_tier: { key: sale.shop_tier_key ?? '', label: sale.shop_tier_label ?? '' },
      },
      customer: null,
    };
  }
  return {
    shop: null,
    customer: {
      id: sale.party_id,
      name: buyer.name,
      phone: buyer.phone,
      is_walk_in: sale.customer_walk_in === 1,
    },
  };
}

/** The sale as the till and the screens read it. */
export function saleRecord({ sale, lines }: SaleFacts) {
  const tax =
    sale.gst_registered === 1
      ? taxRows(
          lines.map((line) => ({
            amountPaise: line.price_paise * line.quantity,
            rateBp: line.gst_rate_bp,
          })),
        )
      : { rows: [], totalPaise: 0 };
  return {
    id: sale.id,
    invoice_number: sale.invoice_number,
    channel: sale.channel,
    created: sale.created,
    amount: rupees(sale.amount_paise),
    gross: rupees(sale.gross_paise),
    payment: rupees(sale.payment_paise),
    payment_mode: sale.payment_mode,
    amount_outstanding: rupees(sale.amount_paise - sale.confirmed_paise),
    authorized: sale.authorized === 1,
    otp_required: sale.otp_required === 1,
    proof_required: sale.proof_required === 1,
    qr_url: '',
    price_tier: { key: sale.tier_key, label: sale.tier_label, kind: sale.tier_kind },
    ...buyerRecords(sale),
    items: lines.map((line) => ({
      id: line.id,
      product: {
        id: line.product_id,
        product_code: line.product_code,
        product_name: line.product_name,
      },
      quantity: line.quantity,
      price: rupees(line.price_paise),
      tier_price: rupees(line.tier_price_paise),
      billing_info: line.billing_info
        ? (JSON.parse(line.billing_info) as Record<string, string>)
        : null,
    })),
    tax: { rows: tax.rows, total: rupees(tax.totalPaise) },
    logged_by: { id: sale.logged_by, full_name: sale.logged_by_name },
    till: { id: sale.till_id, name: sale.till_name },
    outlet: { name: sale.place_name },
    offline:
      sale.instance_id === null ? null : { instance_id: sale.instance_id, local_id: sale.local_id },
  };
}

export type SaleRecord = ReturnType<typeof saleRecord>;

/** The sale with this id in this business, or null; `channel` narrows it to one channel. */
export function saleDetail(
  db: Db,
  businessId: number,
  id: number,
  channel: 'counter' | 'outlet' | null = null,
): SaleRecord | null {
  const sale = saleById(db, businessId, id);
  if (!sale || (channel !== null && sale.channel !== channel)) return null;
  const [facts] = saleFactsOf(db, [sale]);
  return facts ? saleRecord(facts) : null;
}
