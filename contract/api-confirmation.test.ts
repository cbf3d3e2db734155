/*
 * Follows a sale from submission to its confirmed payment, and on to the receipt message. sellOn
 * signs in and submits a sale; the login decides whether the payment is held for a code, held for
 * a photo or simply used for a receipt. The outcome's id then ties the later calls to that sale.
 * Messages meant for the customer are read back from the demo outbox, which is how a test learns
 * the code.
 */
import { describe, expect, it } from 'vitest';
import {
  authorizePayment,
  fetchContext,
  fetchProductPage,
  type PaymentAuthorization,
  type Product,
  restatePayment,
  type SaleBody,
  sendReceiptWhatsApp,
  submitSale,
  uploadPhoto,
} from '../src/core/api';
import { ApiError } from '../src/core/errors';
import { apiRequest, unwrapEnvelope } from '../src/core/http';
import { signInAs, useBackOffice } from './backoffice';

useBackOffice();

const CUSTOMER = { phone: '9876543210', name: 'Asha' };

/** Signs in on a till and sells one piece of a stocked product there. */
async function sellOn(login: string, mode: 'cash' | 'upi') {
  await signInAs(login);
  const context = await fetchContext();
  const tier = context.tiers.find((candidate) => candidate.is_default === true)?.key ?? '';
  // More than one piece must be in stock, so the sale does not empty it. The cast hides a missing
  // row from the types; without a match the next line throws.
  const product = (await fetchProductPage(1, 50, tier, null)).results.find(
    (row) => Number(row.stock_avl) > 1,
  ) as Product;
  const price = Number(product.applicable_price);
  // One piece is paid in full at the listed price, and a new request_id marks every call as a sale
  // of its own.
  const body: SaleBody = {
    items: [{ id: product.id, quantity: 1, final_price: price }],
    payment: price,
    payment_mode: mode,
    customer_type: tier,
    customer_details: CUSTOMER,
    request_id: crypto.randomUUID(),
  };
  return { outcome: await submitSale('counter', body), price };
}

interface OutboxEntry {
  sale_id: number | null;
  purpose: string;
  body: string;
  to_phone: string;
}

/** What the demo back office would have sent to the customer. */
async function outbox(): Promise<OutboxEntry[]> {
  const reply = unwrapEnvelope(await apiRequest('/api/demo/outbox/')) as { results: OutboxEntry[] };
  return reply.results;
}

describe('payment confirmation', () => {
  it('confirms a held cash payment with the code the customer received', async () => {
    const { outcome } = await sellOn('9000000004', 'cash');
    expect(outcome).toMatchObject({ authorized: false, otpRequired: true });
    const message = (await outbox()).find((entry) => entry.sale_id === outcome.id);
    // The word boundaries demand exactly six digits standing alone, so a ten-digit phone number in
    // the text is not mistaken for the code. Without a match the result is '' and the next check
    // fails.
    const code = /\b(\d{6})\b/.exec(message?.body ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);

    // Guaranteed to differ from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code is refused or answered as not authorised, never taken.
    const attempt = await authorizePayment('counter', outcome.id, { otp: wrong }).catch(
      (error: unknown) => error,
    );
    // Brings the two permitted answers together: a rejection counts as not taken, and a reply
    // counts by its authorized flag.
    const taken = attempt instanceof Error ? false : (attempt as PaymentAuthorization).authorized;
    // Lets an ApiError through but fails on any other error, such as a TypeError, which would
    // otherwise pass for a refusal.
    expect(attempt instanceof Error && !(attempt instanceof ApiError)).toBe(false);
    expect(taken).not.toBe(true);
    // The right code must still work after one wrong attempt.
    const confirmed = await authorizePayment('counter', outcome.id, { otp: code });
    expect(confirmed.authorized).toBe(true);
  });

  it('restates a held payment', async () => {
    const { outcome, price } = await sellOn('9000000004', 'cash');
    const restated = await restatePayment('counter', outcome.id, price, 'upi');
    expect(Number(restated.payment)).toBeCloseTo(price, 2);
    // Either value is accepted; the test just requires that the reply states it.
    expect(typeof restated.otp_required).toBe('boolean');
  });

  it('confirms a UPI payment with an uploaded photo', async () => {
    const { outcome } = await sellOn('9000000006', 'upi');
    expect(outcome).toMatchObject({ authorized: false, proofRequired: true });
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9])], {
      type: 'image/jpeg',
    });
    // The photo is uploaded first because the confirmation refers to it by the returned key.
    const key = await uploadPhoto(jpeg);
    const confirmed = await authorizePayment('counter', outcome.id, { payment_proof_key: key });
    expect(confirmed.authorized).toBe(true);
  });
});

describe('receipts by WhatsApp', () => {
  it('queues the receipt link for the number given', async () => {
    const { outcome } = await sellOn('9000000001', 'cash');
    await sendReceiptWhatsApp('counter', outcome.id, '9811122233');
    // This number differs from the one in CUSTOMER, so the entry must come from the send call and
    // not from the sale. Matching the ending allows for a country prefix.
    const sent = (await outbox()).find((entry) => entry.to_phone.endsWith('9811122233'));
    expect(sent?.body).toContain(outcome.invoiceNumber);
  });
});
