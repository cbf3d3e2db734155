// A sale as the till sends it, read and checked field by field.
import { badRequest } from '../http/errors';
import type { Fields } from '../http/validate';

export interface DraftLine {
  productId: number;
  quantity: number;
  pricePaise: number;
  /** Billing details by field id, or null when the line has none. */
  billingInfo: Record<string, string> | null;
}

export interface SaleDraft {
  lines: DraftLine[];
  paymentPaise: number;
  paymentMode: 'cash' | 'upi';
  tierKey: string;
  /** The trade account billed: customer_details.pk, or the top-level shop of an outlet sale. */
  shopId: number | null;
  /** The number as typed, without spaces and dashes. */
  customerPhone: string;
  customerName: string;
  requestId: string | null;
  proofKey: string;
  deliveryFeePaise: number;
  bankFeePaise: number;
  /** The bill total the till worked out (offline sales send it); null when not sent. */
  statedAmountPaise: number | null;
}

export const MAX_LINES = 500;
const MAX_QUANTITY = 100_000;
const MAX_RUPEES = 100_000_000;
const REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;

// A product carries a handful of billing fields; the bound keeps one line from storing megabytes.
const BILLING_INFO = { maxEntries: 20, maxKeyLength: 40, maxValueLength: 200 };

function readLines(body: Fields): DraftLine[] {
  return body.objects('items', { min: 1, max: MAX_LINES }).map((line) => ({
    productId: line.integer('id', { min: 1 }),
    quantity: line.integer('quantity', { min: 1, max: MAX_QUANTITY }),
    pricePaise: line.paise('final_price', { min: 0, max: MAX_RUPEES }),
    billingInfo: line.textMap('billing_info', BILLING_INFO),
  }));
}

/**
 * Reads a sale body. `offline` bodies may carry the till's total and fees, and carry the cart's
 * request id only when the cart may already have reached the server online.
 */
export function readSaleDraft(body: Fields, kind: 'online' | 'offline'): SaleDraft {
  const lines = readLines(body);
  const paymentPaise = body.paise('payment', { min: 0, max: MAX_RUPEES });
  const paymentMode = body.choice('payment_mode', ['cash', 'upi'] as const);
  const tierKey = body.text('customer_type', { max: 40 });
  const details = body.object('customer_details');
  const requestId =
    kind === 'online'
      ? body.text('request_id', { max: 64 })
      : body.optionalText('request_id', { max: 64 }) || null;
  if (requestId !== null && !REQUEST_ID.test(requestId)) {
    throw badRequest('request_id must be a UUID made by the till.');
  }
  return {
    lines,
    paymentPaise,
    paymentMode,
    tierKey,
    shopId: details.optionalInteger('pk', { min: 1 }) ?? body.optionalInteger('shop', { min: 1 }),
    // Spaces and dashes typed in a number are not part of it.
    customerPhone: details.optionalText('phone', { max: 20 }).replace(/[\s-]/g, ''),
    customerName: details.optionalText('name', { max: 120 }),
    requestId,
    proofKey: body.optionalText('payment_proof_key', { max: 300 }),
    deliveryFeePaise:
      kind === 'offline' && body.has('delivery_fee')
        ? body.paise('delivery_fee', { min: 0, max: MAX_RUPEES })
        : 0,
    bankFeePaise:
      kind === 'offline' && body.has('bank_fee')
        ? body.paise('bank_fee', { min: 0, max: MAX_RUPEES })
        : 0,
    statedAmountPaise:
      kind === 'offline' && body.has('amount')
        ? body.paise('amount', { min: 0, max: MAX_RUPEES })
        : null,
  };
}
