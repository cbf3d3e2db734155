// Recording a sale: every rule is checked and every row written in one transaction, so a sale
// is either whole (lines, stock, payment, dues) or not there at all.
import { type CustomerRow, customerForSale, walkInCustomer } from '../accounts/customers';
import { shopById } from '../accounts/trade-accounts';
import type { Business, Till } from '../business/records';
import { stockPlaceOf } from '../business/till';
import { type Tier, businessTiers, tillTiers } from '../business/tiers';
import { loadProducts, priceAt } from '../catalogue/products';
import type { Db } from '../db/database';
import { referenceView } from '../db/reference-cache';
import { nextStamp } from '../db/stamp';
import { statement } from '../db/statements';
import { badRequest, conflict, notFound } from '../http/errors';
import { rupeeText } from '../lib/money';
import { sendFreshCode } from '../payments/confirmation';
import { claimUpload } from '../uploads/store';
import {
  type BuyerColumns,
  type LineRow,
  type SaleFacts,
  type SaleRow,
  saleById,
} from './read-model';
import type { SaleDraft } from './draft';
import { saleFingerprint } from './fingerprint';
import { nextInvoiceNumber } from './invoice';
import { priceRefusal, stockRefusal } from './pricing';
import { taxRows } from './tax';

export interface SaleSeller {
  business: Business;
  till: Till;
  userId: number;
  userName: string;
  /** The endpoint the sale came through. */
  channel: 'counter' | 'outlet';
}

export interface OfflineOrigin {
  instanceId: string;
  localId: number;
}

interface Party {
  kind: 'shop' | 'customer';
  id: number;
  name: string;
  phone: string;
  /** A buyer with a known 10-digit number (who can receive a confirmation code). */
  reachable: boolean;
  /** The stored account, as the sale's reply shows it. */
  stored: BuyerColumns;
}

const OTP_NEEDS_PHONE =
  'This counter asks the customer to confirm the payment, so a 10-digit mobile number is needed.';

/** What a sale reads of tiers and places, from the reference cache of its transaction. */
interface SaleReference {
  tillTiers: Tier[];
  businessTiers: Tier[];
  place: { id: number; name: string };
}

function placeOf(db: Db, till: Till): SaleReference['place'] {
  const id = stockPlaceOf(db, till);
  const name = statement(db, 'SELECT name FROM places WHERE id = ?').pluck().get(id) as string;
  return { id, name };
}

function saleReference(db: Db, seller: SaleSeller): SaleReference {
  const view = referenceView(db);
  const { till, business } = seller;
  return {
    tillTiers: view.get(`till-tiers:${till.id}`, () => tillTiers(db, till.id)),
    businessTiers: view.get(`business-tiers:${business.id}`, () => businessTiers(db, business.id)),
    place: view.get(`stock-place:${till.id}`, () => placeOf(db, till)),
  };
}

function saleTier(seller: SaleSeller, reference: SaleReference, key: string): Tier {
  const tier = reference.tillTiers.find((candidate) => candidate.key === key);
  if (tier) return tier;
  const known = reference.businessTiers.some((candidate) => candidate.key === key);
  throw badRequest(
    known
      ? `This till cannot sell at the price tier "${key}".`
      : `There is no price tier "${key}" in this business.`,
  );
}

function buyerOf(db: Db, seller: SaleSeller, tier: Tier, draft: SaleDraft): Party {
  const businessId = seller.business.id;
  if (tier.kind === 'b2b') {
    if (seller.till.can_sell_trade !== 1)
      throw badRequest('This till sells to walk-in customers only.');
    if (draft.shopId === null) throw badRequest('Pick the trade account being billed first.');
    const shop = shopById(db, businessId, draft.shopId);
    if (!shop || shop.active !== 1)
      throw notFound(`There is no trade account ${draft.shopId} in this business.`);
    if (shop.tier_kind !== 'b2b')
      throw badRequest(`${shop.shop_name} is not billed at a trade tier.`);
    return {
      kind: 'shop',
      id: shop.id,
      name: shop.shop_name,
      phone: shop.phone,
      reachable: /^\d{10}$/.test(shop.phone),
      stored: {
        ...NO_ACCOUNT,
        shop_name: shop.shop_name,
        shop_owner: shop.owner,
        shop_phone: shop.phone,
        shop_tier_key: shop.tier_key,
        shop_tier_label: shop.tier_label,
      },
    };
  }
  const phone = draft.customerPhone;
  if (phone !== '') {
    if (!/^\d{10}$/.test(phone))
      throw badRequest("The customer's mobile number must have 10 digits.");
    const customer = customerForSale(db, businessId, phone, draft.customerName);
    return {
      kind: 'customer',
      id: customer.id,
      name: draft.customerName || customer.name,
      phone,
      reachable: true,
      stored: storedCustomer(customer),
    };
  }
  const walkIn = walkInCustomer(db, businessId);
  return {
    kind: 'customer',
    id: walkIn.id,
    name: draft.customerName,
    phone: '',
    reachable: false,
    stored: storedCustomer(walkIn),
  };
}

const NO_ACCOUNT: BuyerColumns = {
  shop_name: null,
  shop_owner: null,
  shop_phone: null,
  shop_tier_key: null,
  shop_tier_label: null,
  customer_name: null,
  customer_phone: null,
  customer_walk_in: null,
};

function storedCustomer(row: CustomerRow): BuyerColumns {
  return {
    ...NO_ACCOUNT,
    customer_name: row.name,
    customer_phone: row.phone,
    customer_walk_in: row.is_walk_in,
  };
}

type ProductFacts = ReturnType<typeof loadProducts>[number];
type ProductRow = ProductFacts['row'];

function productFacts(
  db: Db,
  businessId: number,
  placeId: number,
  ids: number[],
): Map<number, ProductFacts> {
  return new Map(
    loadProducts(db, businessId, placeId, [...new Set(ids)]).map((found) => [found.row.id, found]),
  );
}

interface PricedLine {
  product: ProductRow;
  quantity: number;
  pricePaise: number;
  tierPaise: number;
  billingInfo: Record<string, string> | null;
}

function priceLines(
  db: Db,
  seller: SaleSeller,
  reference: SaleReference,
  tier: Tier,
  draft: SaleDraft,
): PricedLine[] {
  const products = productFacts(
    db,
    seller.business.id,
    reference.place.id,
    draft.lines.map((line) => line.productId),
  );
  const defaultKey =
    reference.businessTiers.find((candidate) => candidate.is_default === 1)?.key ?? '';
  return draft.lines.map((line, index) => {
    const found = products.get(line.productId);
    if (!found) throw notFound(`Item ${index + 1} is not in this business's catalogue.`);
    const { row: product, prices, fields } = found;
    const name = product.product_name || product.product_code;
    if (product.active !== 1) throw badRequest(`${name} has been withdrawn and cannot be sold.`);
    const price = priceAt(prices, tier.key, defaultKey);
    if (!price) throw badRequest(`${name} has no price yet, so it cannot be sold.`);
    const refusal = priceRefusal(
      {
        name,
        tierPaise: price.paise,
        floorPaise: product.minimum_price_paise,
        tierLabel: tier.label,
      },
      line.pricePaise,
    );
    if (refusal) throw badRequest(refusal);
    if (fields.length > 0) {
      if (line.quantity !== 1)
        throw badRequest(`${name} is sold one piece per line, each with its own details.`);
      const missing = fields.find(
        (field) => field.required === 1 && !line.billingInfo?.[String(field.id)],
      );
      if (missing) throw badRequest(`${name} still needs its ${missing.label}.`);
    }
    return {
      product,
      quantity: line.quantity,
      pricePaise: line.pricePaise,
      tierPaise: price.paise,
      billingInfo: line.billingInfo,
    };
  });
}

/** Takes the lines' stock from the place, refusing what is not there unless overselling is allowed. */
function takeStock(db: Db, placeId: number, lines: PricedLine[], allowOversell: boolean): void {
  const wanted = new Map<number, { product: ProductRow; quantity: number }>();
  for (const line of lines) {
    const entry = wanted.get(line.product.id) ?? { product: line.product, quantity: 0 };
    entry.quantity += line.quantity;
    wanted.set(line.product.id, entry);
  }
  for (const { product, quantity } of wanted.values()) {
    const refusal = allowOversell
      ? null
      : stockRefusal(product.product_name || product.product_code, product.stock, quantity);
    if (refusal) throw conflict(refusal);
  }
  const take = statement(
    db,
    `INSERT INTO stock_levels (place_id, product_id, quantity) VALUES (?, ?, ?)
     ON CONFLICT (place_id, product_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  for (const { product, quantity } of wanted.values()) take.run(placeId, product.id, -quantity);
}

export interface RecordedSale {
  id: number;
  /** True when an earlier request (same request id, or same till instance and local id) made it. */
  duplicate: boolean;
  /** What a new sale was made of, so its reply needs no reading back; null for a duplicate. */
  facts: SaleFacts | null;
}

/** The sale an earlier try of this till's offline sale made, if any. */
export function offlineSaleId(db: Db, businessId: number, origin: OfflineOrigin): number | null {
  const id = statement(
    db,
    'SELECT id FROM sales WHERE business_id = ? AND instance_id = ? AND local_id = ?',
  )
    .pluck()
    .get(businessId, origin.instanceId, origin.localId);
  return typeof id === 'number' ? id : null;
}

/**
 * The sale an earlier request with this id made, when it asked for the same sale; a different
 * sale under a used id is refused, naming the bill the id already made.
 */
function earlierRequest(db: Db, businessId: number, requestId: string, fingerprint: string) {
  const earlier = statement(
    db,
    'SELECT id, invoice_number, request_fingerprint FROM sales WHERE business_id = ? AND request_id = ?',
  ).get(businessId, requestId) as
    { id: number; invoice_number: string; request_fingerprint: string | null } | undefined;
  if (!earlier) return null;
  // Sales recorded before fingerprints were kept cannot be compared; they answer as before.
  if (earlier.request_fingerprint !== null && earlier.request_fingerprint !== fingerprint) {
    throw conflict(
      `This request id was already used for bill ${earlier.invoice_number}, which was a different sale.`,
    );
  }
  return earlier.id;
}

/**
 * Records a sale, or returns the one an earlier try of the same request made. `offline` sales
 * took their goods across the counter already, so stock may go below zero for them.
 */
export function recordSale(
  db: Db,
  seller: SaleSeller,
  draft: SaleDraft,
  offline: OfflineOrigin | null = null,
): RecordedSale {
  // The caller gives each sale its own savepoint (a group-commit job, or one per offline sale),
  // so a refused sale leaves nothing behind and the rest of its batch stands.
  if (!db.inTransaction) throw new Error('A sale is recorded inside a transaction only.');
  const businessId = seller.business.id;
  // An offline sale may be a cart whose online attempt arrived but whose reply was lost.
  const fingerprint = saleFingerprint(seller.channel, draft);
  const earlier =
    (draft.requestId === null
      ? null
      : earlierRequest(db, businessId, draft.requestId, fingerprint)) ??
    (offline ? offlineSaleId(db, businessId, offline) : null);
  if (earlier !== null) return { id: earlier, duplicate: true, facts: null };
  if (seller.till.channel !== seller.channel) {
    throw badRequest(
      `This till sells through its ${seller.till.channel} channel, not the ${seller.channel} one.`,
    );
  }
  const reference = saleReference(db, seller);
  const tier = saleTier(seller, reference, draft.tierKey);
  const buyer = buyerOf(db, seller, tier, draft);
  const placeId = reference.place.id;
  const lines = priceLines(db, seller, reference, tier, draft);
  const amountPaise = lines.reduce((sum, line) => sum + line.pricePaise * line.quantity, 0);
  const grossPaise = lines.reduce((sum, line) => sum + line.tierPaise * line.quantity, 0);
  if (draft.statedAmountPaise !== null && Math.abs(draft.statedAmountPaise - amountPaise) > 1) {
    throw badRequest(
      `The bill total of ${rupeeText(draft.statedAmountPaise)} does not match its lines, which come to ${rupeeText(amountPaise)}.`,
    );
  }
  if (draft.paymentPaise > amountPaise) {
    throw badRequest(
      `The payment of ${rupeeText(draft.paymentPaise)} is more than the bill of ${rupeeText(amountPaise)}.`,
    );
  }
  const { till } = seller;
  const takesPayment = draft.paymentPaise > 0;
  const otpRequired =
    takesPayment && (draft.paymentMode === 'cash' ? till.otp_cash === 1 : till.otp_upi === 1);
  const proofRequired =
    takesPayment && draft.paymentMode === 'upi' && till.proof_upi === 1 && draft.proofKey === '';
  if (otpRequired && !buyer.reachable) throw badRequest(OTP_NEEDS_PHONE);
  const authorized = !otpRequired && !proofRequired;

  takeStock(db, placeId, lines, offline !== null || till.allow_out_of_stock_sale === 1);
  const tax =
    seller.business.gst_registered === 1
      ? taxRows(
          lines.map((line) => ({
            amountPaise: line.pricePaise * line.quantity,
            rateBp: line.product.gst_rate_bp,
          })),
        )
      : { rows: [], totalPaise: 0 };
  const now = new Date();
  const created = now.toISOString();
  const sale: SaleRow = {
    id: 0,
    business_id: businessId,
    invoice_number: nextInvoiceNumber(db, businessId, seller.business.invoice_prefix, now),
    channel: seller.channel,
    created,
    party_kind: buyer.kind,
    party_id: buyer.id,
    buyer_name: buyer.name,
    buyer_phone: buyer.phone,
    gross_paise: grossPaise,
    amount_paise: amountPaise,
    payment_paise: draft.paymentPaise,
    payment_mode: draft.paymentMode,
    tax_paise: tax.totalPaise,
    authorized: authorized ? 1 : 0,
    otp_required: otpRequired ? 1 : 0,
    proof_required: proofRequired ? 1 : 0,
    payment_proof_key: draft.proofKey,
    instance_id: offline?.instanceId ?? null,
    local_id: offline?.localId ?? null,
    tier_key: tier.key,
    tier_label: tier.label,
    tier_kind: tier.kind,
    logged_by: seller.userId,
    logged_by_name: seller.userName,
    till_id: till.id,
    till_name: till.name,
    place_name: reference.place.name,
    gst_registered: seller.business.gst_registered,
    // The payment taken now is the sale's only one, confirmed unless a check is still open.
    confirmed_paise: takesPayment && authorized ? draft.paymentPaise : 0,
    ...buyer.stored,
  };
  sale.id = Number(
    statement(
      db,
      `INSERT INTO sales (business_id, invoice_number, channel, till_id, place_id, logged_by, tier_id, party_kind,
         party_id, buyer_name, buyer_phone, gross_paise, amount_paise, payment_paise, payment_mode, tax_paise,
         authorized, otp_required, proof_required, payment_proof_key, delivery_fee_paise, bank_fee_paise,
         request_id, request_fingerprint, instance_id, local_id, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      businessId,
      sale.invoice_number,
      sale.channel,
      till.id,
      placeId,
      seller.userId,
      tier.id,
      sale.party_kind,
      sale.party_id,
      sale.buyer_name,
      sale.buyer_phone,
      grossPaise,
      amountPaise,
      draft.paymentPaise,
      draft.paymentMode,
      tax.totalPaise,
      sale.authorized,
      sale.otp_required,
      sale.proof_required,
      draft.proofKey,
      draft.deliveryFeePaise,
      draft.bankFeePaise,
      draft.requestId,
      draft.requestId === null ? null : fingerprint,
      sale.instance_id,
      sale.local_id,
      created,
      nextStamp(),
    ).lastInsertRowid,
  );
  const saleId = sale.id;
  const insertLine = statement(
    db,
    `INSERT INTO sale_lines (sale_id, position, product_id, product_code, product_name, quantity, price_paise,
       tier_price_paise, gst_rate_bp, billing_info) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const saleLines = lines.map((entry, position): LineRow => {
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
      insertLine.run(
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
    return line;
  });
  bookSale(db, {
    businessId,
    saleId,
    buyer,
    amountPaise,
    payment: takesPayment
      ? { amountPaise: draft.paymentPaise, mode: draft.paymentMode, confirmed: authorized }
      : null,
    userId: seller.userId,
    tillId: till.id,
    created,
  });
  if (draft.proofKey) {
    // A photo key clears the photo check only for a photo this business really uploaded, once.
    const refusal = claimUpload(db, businessId, draft.proofKey, `sale:${saleId}`);
    if (refusal) throw badRequest(refusal);
  }
  if (otpRequired) {
    const recorded = saleById(db, businessId, saleId);
    if (recorded) {
      const brand = seller.business.brand_name || seller.business.name;
      sendFreshCode(db, recorded, draft.paymentPaise, brand);
    }
  }
  return { id: saleId, duplicate: false, facts: { sale, lines: saleLines } };
}

interface SaleBooking {
  businessId: number;
  saleId: number;
  buyer: Party;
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
function bookSale(db: Db, entry: SaleBooking): void {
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
