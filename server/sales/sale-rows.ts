// Writing a sale's own rows: the sale and its lines, as the read model reads them back.
import type { Db } from '../db/database';
import { nextStamp } from '../db/stamp';
import { statement } from '../db/statements';
import type { PricedLine } from './priced-lines';
import type { LineRow, SaleRow } from './read-model';

/** What is stored with the sale but not part of its record. */
export interface SaleStorage {
  /**
   * The place whose stock the sale took, which need not be told by the till id alone.
   */
  placeId: number;
  tierId: number;
  deliveryFeePaise: number;
  bankFeePaise: number;
  /**
   * Null when the draft carries no request id; recordSale then stores a null fingerprint too.
   * Otherwise earlierRequest finds the sale by this id within its business.
   */
  requestId: string | null;
  /**
   * Compared when the request id comes again: a different value is refused as another sale, while
   * a stored null is accepted as a match.
   */
  fingerprint: string | null;
}

/** Inserts the sale and returns its id. */
export function insertSale(db: Db, sale: SaleRow, storage: SaleStorage): number {
  // Values bind by position, so a new column must be added at the same place in the column list,
  // the placeholders and the arguments. The id in the sale is still 0 here and is not written; the
  // caller sets it from the returned row id.
  return Number(
    statement(
      db,
      `INSERT INTO sales (business_id, invoice_number, channel, till_id, place_id, logged_by, tier_id, party_kind,
         party_id, buyer_name, buyer_phone, gross_paise, amount_paise, payment_paise, payment_mode, tax_paise,
         authorized, otp_required, proof_required, payment_proof_key, delivery_fee_paise, bank_fee_paise,
         request_id, request_fingerprint, instance_id, local_id, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sale.business_id,
      sale.invoice_number,
      sale.channel,
      sale.till_id,
      storage.placeId,
      sale.logged_by,
      storage.tierId,
      sale.party_kind,
      sale.party_id,
      sale.buyer_name,
      sale.buyer_phone,
      sale.gross_paise,
      sale.amount_paise,
      sale.payment_paise,
      sale.payment_mode,
      sale.tax_paise,
      sale.authorized,
      sale.otp_required,
      sale.proof_required,
      sale.payment_proof_key,
      storage.deliveryFeePaise,
      storage.bankFeePaise,
      storage.requestId,
      storage.fingerprint,
      sale.instance_id,
      sale.local_id,
      sale.created,
      nextStamp(),
    ).lastInsertRowid,
  );
}

/** Inserts the sale's lines in bill order and returns them as stored. */
export function insertLines(db: Db, saleId: number, lines: readonly PricedLine[]): LineRow[] {
  const insert = statement(
    db,
    `INSERT INTO sale_lines (sale_id, position, product_id, product_code, product_name, quantity, price_paise,
       tier_price_paise, gst_rate_bp, billing_info) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position is the array index, counted from 0, and keeps the bill's order in the table.
  return lines.map((entry, position): LineRow => {
    // Code, name and tax rate are copied from the product onto the line, so the row carries its
    // own values. The id stays 0 until the insert gives one.
    const line = {
      id: 0,
      product_id: entry.product.id,
      product_code: entry.product.product_code,
      product_name: entry.product.product_name,
      quantity: entry.quantity,
      price_paise: entry.pricePaise,
      tier_price_paise: entry.tierPaise,
      gst_rate_bp: entry.product.gst_rate_bp,
      billing_info: entry.billingInfo ? JSON.stringify(entry.billingInfo) : null,
    };
    line.id = Number(
      insert.run(
        saleId,
        position,
        line.product_id,
        line.product_code,
        line.product_name,
        line.quantity,
        line.price_paise,
        line.tier_price_paise,
        line.gst_rate_bp,
        line.billing_info,
      ).lastInsertRowid,
    );
    // These rows become the new sale's facts, from which its reply is built without reading back,
    // so they must equal what was inserted.
    return line;
  });
}
