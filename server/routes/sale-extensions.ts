// The extensions' part in recording a sale, plugged into the sales core: a payment photo is
// claimed once for its sale, a payment the customer must confirm sends them a code, and the
// receipt link is a signed document address.
import { badRequest } from '../http/errors';
import { sendFreshCode } from '../payments/confirmation';
import { saleReceiptLink } from '../receipts/links';
import type { SaleExtensions, SaleRecordedHook } from '../sales/extensions';
import { claimUpload } from '../uploads/store';

/** A photo key clears the photo check only for a photo this business really uploaded, once. */
const claimPaymentPhoto: SaleRecordedHook = (db, sale) => {
  if (sale.payment_proof_key === '') return;
  const refusal = claimUpload(db, sale.business_id, sale.payment_proof_key, `sale:${sale.id}`);
  if (refusal) throw badRequest(refusal);
};

const sendPaymentCode: SaleRecordedHook = (db, sale, business) => {
  if (sale.otp_required !== 1) return;
  sendFreshCode(db, sale, sale.payment_paise, business.brand_name || business.name);
};

export const saleExtensions: SaleExtensions = {
  afterRecord: [claimPaymentPhoto, sendPaymentCode],
  receiptPath: (app, sale) => saleReceiptLink(app, sale.business_id, sale.channel, sale.id),
};
