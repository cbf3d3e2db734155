// Recording a sale: every rule is checked and every row written in one transaction, so a sale
// is either whole (lines, stock, payment, dues) or not there at all. Each job has its module:
// the buyer, the priced lines, the stock, the ledger, the payment checks and the request ids.
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';
import { saleBuyer } from './buyer';
import type { SaleDraft } from './draft';
import type { SaleRecordedHook } from './extensions';
import { saleFingerprint } from './fingerprint';
import { nextInvoiceNumber } from './invoice';
import { bookSale } from './ledger';
import { paymentChecks } from './payment-checks';
import { billOf, priceLines } from './priced-lines';
import type { SaleFacts, SaleRow } from './read-model';
import { saleReference, saleTier } from './reference';
import { type OfflineOrigin, earlierRequest, offlineSaleId } from './request-ids';
import { insertLines, insertSale } from './sale-rows';
import type { SaleSeller } from './seller';
import { takeStock } from './stock';
import { taxRows } from './tax';

export type { OfflineOrigin } from './request-ids';
export type { SaleSeller } from './seller';

export interface RecordedSale {
  id: number;
  /** True when an earlier request (same request id, or same till instance and local id) made it. */
  duplicate: boolean;
  /** What a new sale was made of, so its reply needs no reading back; null for a duplicate. */
  facts: SaleFacts | null;
}

export interface RecordOptions {
  /** Where an offline sale came from; offline sales may take stock below zero. */
  offline?: OfflineOrigin | null;
  /** The extensions' work on a new sale, inside its transaction. */
  afterRecord?: readonly SaleRecordedHook[];
}

/**
 * Records a sale, or returns the one an earlier try of the same request made. `offline` sales
 * took their goods across the counter already, so stock may go below zero for them.
 */
export function recordSale(
  db: Db,
  seller: SaleSeller,
  draft: SaleDraft,
  { offline = null, afterRecord = [] }: RecordOptions = {},
): RecordedSale {
  // The caller gives each sale its own savepoint (a group-commit job, or one per offline sale),
  // so a refused sale leaves nothing behind and the rest of its batch stands.
  if (!db.inTransaction) throw new Error('A sale is recorded inside a transaction only.');
  const { business, till } = seller;
  // An offline sale may be a cart whose online attempt arrived but whose reply was lost.
  const fingerprint = saleFingerprint(seller.channel, draft);
  const earlier =
    (draft.requestId === null
      ? null
      : earlierRequest(db, business.id, draft.requestId, fingerprint)) ??
    (offline ? offlineSaleId(db, business.id, offline) : null);
  if (earlier !== null) return { id: earlier, duplicate: true, facts: null };
  if (till.channel !== seller.channel) {
    throw badRequest(
      `This till sells through its ${till.channel} channel, not the ${seller.channel} one.`,
    );
  }
  const reference = saleReference(db, seller);
  const tier = saleTier(reference, draft.tierKey);
  const buyer = saleBuyer(db, seller, tier, draft);
  const lines = priceLines(db, business.id, reference, tier, draft);
  const bill = billOf(lines, draft);
  const checks = paymentChecks(
    till,
    { paymentPaise: draft.paymentPaise, mode: draft.paymentMode, proofKey: draft.proofKey },
    buyer.reachable,
  );
  takeStock(db, reference.place.id, lines, offline !== null || till.allow_out_of_stock_sale === 1);
  const tax =
    business.gst_registered === 1
      ? taxRows(
          lines.map((line) => ({
            amountPaise: line.pricePaise * line.quantity,
            rateBp: line.product.gst_rate_bp,
          })),
        )
      : { rows: [], totalPaise: 0 };
  const takesPayment = draft.paymentPaise > 0;
  const now = new Date();
  const sale: SaleRow = {
    id: 0,
    business_id: business.id,
    invoice_number: nextInvoiceNumber(db, business.id, business.invoice_prefix, now),
    channel: seller.channel,
    created: now.toISOString(),
    party_kind: buyer.kind,
    party_id: buyer.id,
    buyer_name: buyer.name,
    buyer_phone: buyer.phone,
    gross_paise: bill.grossPaise,
    amount_paise: bill.amountPaise,
    payment_paise: draft.paymentPaise,
    payment_mode: draft.paymentMode,
    tax_paise: tax.totalPaise,
    authorized: checks.authorized ? 1 : 0,
    otp_required: checks.otpRequired ? 1 : 0,
    proof_required: checks.proofRequired ? 1 : 0,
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
    gst_registered: business.gst_registered,
    // The payment taken now is the sale's only one, confirmed unless a check is still open.
    confirmed_paise: takesPayment && checks.authorized ? draft.paymentPaise : 0,
    ...buyer.stored,
  };
  sale.id = insertSale(db, sale, {
    placeId: reference.place.id,
    tierId: tier.id,
    deliveryFeePaise: draft.deliveryFeePaise,
    bankFeePaise: draft.bankFeePaise,
    requestId: draft.requestId,
    fingerprint: draft.requestId === null ? null : fingerprint,
  });
  const saleLines = insertLines(db, sale.id, lines);
  bookSale(db, {
    businessId: business.id,
    saleId: sale.id,
    buyer,
    amountPaise: bill.amountPaise,
    payment: takesPayment
      ? { amountPaise: draft.paymentPaise, mode: draft.paymentMode, confirmed: checks.authorized }
      : null,
    userId: seller.userId,
    tillId: till.id,
    created: sale.created,
  });
  for (const hook of afterRecord) hook(db, sale, business);
  return { id: sale.id, duplicate: false, facts: { sale, lines: saleLines } };
}
