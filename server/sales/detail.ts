// A stored sale as the till and the back-office screens read it.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { rupees } from '../lib/money';
import { taxRows } from './tax';

/**
 * One row of SALE_SELECT. The query result is cast to this type without a check, so each field
 * must match a selected column or alias by name. Amounts are whole paise, and yes/no columns are
 * numbers where 1 means yes.
 */
export interface SaleRow {
  id: number;
  invoice_number: string;
  channel: 'counter' | 'outlet';
  created: string;
  party_kind: 'shop' | 'customer';
  party_id: number;
  buyer_name: string;
  buyer_phone: string;
  gross_paise: number;
  amount_paise: number;
  payment_paise: number;
  payment_mode: 'cash' | 'upi';
  authorized: number;
  otp_required: number;
  proof_required: number;
  instance_id: string | null;
  local_id: number | null;
  tier_key: string;
  tier_label: string;
  tier_kind: string;
  user_id: number;
  full_name: string;
  till_id: number;
  till_name: string;
  place_name: string;
  /**
   * Read from the business row when the query runs, not from the sale itself. It decides whether
   * saleRecord works out any tax.
   */
  gst_registered: number;
  /**
   * The sum of this sale's payments with confirmed = 1. It is 0, not null, when there are none, so
   * it can be subtracted directly.
   */
  confirmed_paise: number;
}

export interface LineRow {
  id: number;
  product_id: number;
  product_code: string;
  product_name: string;
  quantity: number;
  /**
   * The price of one unit; saleRecord multiplies it by quantity to get the line's amount.
   */
  price_paise: number;
  tier_price_paise: number;
  gst_rate_bp: number;
  /**
   * JSON text, parsed by saleRecord into an object of strings. Null or empty text comes out as
   * null.
   */
  billing_info: string | null;
}

/**
 * The two parameters are bound in order: business id, then sale id. The joins are inner, so a sale
 * whose tier, user, till, place or business row is missing yields no row at all, and saleDetail
 * then returns null.
 */
const SALE_SELECT = `
  SELECT s.id, s.invoice_number, s.channel, s.created, s.party_kind, s.party_id, s.buyer_name, s.buyer_phone,
    s.gross_paise, s.amount_paise, s.payment_paise, s.payment_mode, s.authorized, s.otp_required,
    s.proof_required, s.instance_id, s.local_id, t.key AS tier_key, t.label AS tier_label, t.kind AS tier_kind,
    u.id AS user_id, u.full_name, s.till_id, tl.name AS till_name, pl.name AS place_name, b.gst_registered,
    COALESCE((SELECT SUM(amount_paise) FROM payments WHERE sale_id = s.id AND confirmed = 1), 0) AS confirmed_paise
  FROM sales s
  JOIN price_tiers t ON t.id = s.tier_id
  JOIN users u ON u.id = s.logged_by
  JOIN tills tl ON tl.id = s.till_id
  JOIN places pl ON pl.id = s.place_id
  JOIN businesses b ON b.id = s.business_id
  WHERE s.business_id = ? AND s.id = ?`;

/** The stored buyer of a sale: the trade account or the customer its party names. */
export interface SaleBuyer {
  /**
   * Filled when party_kind is 'shop', otherwise customer is. The chosen one can still be undefined
   * when its row no longer exists.
   */
  shop?: {
    id: number;
    shop_name: string;
    owner: string;
    phone: string;
    key: string;
    label: string;
  };
  customer?: { id: number; name: string; phone: string; is_walk_in: number };
}

/** Everything a sale record is made from, read back from the database or kept while writing it. */
export interface SaleFacts {
  sale: SaleRow;
  lines: LineRow[];
  buyer: SaleBuyer;
}

/**
 * Looks the party up by id alone, with no business condition, so it relies on the sale having
 * already been read for the right business.
 */
function buyerFacts(db: Db, sale: SaleRow): SaleBuyer {
  if (sale.party_kind === 'shop') {
    return {
      shop: statement(
        db,
        `SELECT s.id, s.shop_name, s.owner, s.phone, t.key, t.label FROM trade_accounts s
         JOIN price_tiers t ON t.id = s.tier_id WHERE s.id = ?`,
      ).get(sale.party_id) as SaleBuyer['shop'],
    };
  }
  return {
    customer: statement(db, 'SELECT id, name, phone, is_walk_in FROM customers WHERE id = ?').get(
      sale.party_id,
    ) as SaleBuyer['customer'],
  };
}

/**
 * Both keys are present in the result whatever the party kind: the side that does not apply is
 * null, and so is the side that applies when its row was not found.
 */
function buyerRecords(sale: SaleRow, { shop, customer }: SaleBuyer) {
  if (sale.party_kind === 'shop') {
    return {
      shop: shop
        ? {
            id: shop.id,
            shop_name: shop.shop_name,
            owner: shop.owner,
            phone: shop.phone,
            price_tier: { key: shop.key, label: shop.label },
          }
        : null,
      customer: null,
    };
  }
  // Details on the bill come first, then the stored ones. A walk-in with no typed name gets an
  // empty name rather than the placeholder's stored one, while a regular customer falls back to
  // the name on the account.
  return {
    shop: null,
    customer: customer
      ? {
          id: customer.id,
          // The name typed at the till for this bill wins over the stored one.
          name: sale.buyer_name || (customer.is_walk_in === 1 ? '' : customer.name),
          phone: sale.buyer_phone || customer.phone,
          is_walk_in: customer.is_walk_in === 1,
        }
      : null,
  };
}

/** The sale with this id in this business, or null; `channel` narrows it to one channel. */
export function saleDetail(
  db: Db,
  businessId: number,
  id: number,
  channel: 'counter' | 'outlet' | null = null,
) {
  const sale = statement(db, SALE_SELECT).get(businessId, id) as SaleRow | undefined;
  // A sale from another channel gives the same null as a sale that does not exist, so the caller
  // cannot tell the two apart.
  if (!sale || (channel !== null && sale.channel !== channel)) return null;
  // Sorted by position, which fixes the order of both the items and the rows handed to the tax
  // calculation.
  const lines = statement(
    db,
    `SELECT id, product_id, product_code, product_name, quantity, price_paise, tier_price_paise, gst_rate_bp, billing_info
     FROM sale_lines WHERE sale_id = ? ORDER BY position`,
  ).all(sale.id) as LineRow[];
  return saleRecord({ sale, lines, buyer: buyerFacts(db, sale) });
}

/** The sale as the till and the screens read it. */
export function saleRecord({ sale, lines, buyer }: SaleFacts) {
  // Each line is taxed on its full amount: 3 units at 5000 paise go in as 15000. An unregistered
  // business gets no rows and a total of 0, so the reply keeps the same shape.
  const tax =
    sale.gst_registered === 1
      ? taxRows(
          lines.map((line) => ({
            amountPaise: line.price_paise * line.quantity,
            rateBp: line.gst_rate_bp,
          })),
        )
      : { rows: [], totalPaise: 0 };
  // The outstanding amount counts confirmed payments only: with amount_paise 100000 and
  // confirmed_paise 40000, rupees receives 60000, whatever payment_paise says. The offline pair
  // hangs on instance_id alone, so local_id may still be null inside it.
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
    ...buyerRecords(sale, buyer),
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
    logged_by: { id: sale.user_id, full_name: sale.full_name },
    till: { id: sale.till_id, name: sale.till_name },
    outlet: { name: sale.place_name },
    offline:
      sale.instance_id === null ? null : { instance_id: sale.instance_id, local_id: sale.local_id },
  };
}

/**
 * Derived from what saleRecord returns, so a field added or dropped there changes this type as
 * well.
 */
export type SaleRecord = ReturnType<typeof saleRecord>;
