/*
 * Checks the rules behind a charge one function at a time: the amounts, the wording of the
 * confirmation, the checks that stop a sale, the body sent to the server and the records kept
 * afterwards. The functions are called directly on sales, carts and contexts built by the testing
 * helpers, with no services or storage, and times are passed in as plain numbers. The default sale
 * is a retail cash sale of two lines, 2 × 150 + 1 × 150 = 450, and many of the expected figures
 * trace back to it.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentChecks, PaymentMode, SaleOutcome } from '../../core/api/types';
import {
  amountBeingTaken,
  billingLabel,
  canCharge,
  chargeTexts,
  checkSale,
  confirmationText,
  customerDetails,
  offlineRecord,
  offlineStop,
  pendingRecord,
  receiptRecord,
  saleBody,
  tenderedAmount,
} from './rules';
import { cart, context, line, RETAIL, sale, SHOP, TRADE } from './testing';

/**
 * A reply for a sale the server holds until a code is given: not authorized, with otpRequired set.
 * Since recorded is null, the records under test take their lines and amounts from the cart.
 */
const OUTCOME: SaleOutcome = {
  id: 812,
  authorized: false,
  otpRequired: true,
  proofRequired: false,
  qrUrl: 'https://till.test/r/812',
  tax: { rows: [{ label: 'GST', amount: 21.43 }] },
  invoiceNumber: 'INV-812',
  duplicate: false,
  recorded: null,
};

describe('the amount being taken on a bill of 450', () => {
  // The columns are method, typed text, payment, tendered and change. Payment is capped at the
  // bill, while cash tendered keeps what was handed over: 500 on 450 pays 450 and gives 50 back.
  // UPI caps both, so 1000 gives no change. An empty field means the full bill, but a typed 0 or
  // unreadable text counts as 0. The rupee sign and commas are dropped before reading, so
  // '₹1,00.50' is 100.5.
  it.each<[PaymentMode, string, number, number, number]>([
    ['cash', '', 450, 450, 0],
    ['cash', '500', 450, 500, 50],
    ['cash', '300', 300, 300, 0],
    ['cash', '0', 0, 0, 0],
    ['cash', 'abc', 0, 0, 0],
    ['upi', '', 450, 450, 0],
    ['upi', '1000', 450, 450, 0],
    ['upi', '200', 200, 200, 0],
    ['upi', '₹1,00.50', 100.5, 100.5, 0],
  ])(
    '%s with %j typed: payment %d, tendered %d, change %d',
    (method, typed, payment, tendered, change) => {
      const asked = sale({ method, tendered: typed });
      expect(amountBeingTaken(asked, 450)).toBe(payment);
      expect(tenderedAmount(asked, 450)).toBe(tendered);
      // Change has no function of its own among those tested here, so it is read off a receipt.
      // Cash of 300 on 450 gives 0, not −150.
      expect(receiptRecord(asked, { offlineRef: 'OF-1', qrUrl: '' }, 0).changeDue).toBe(change);
    },
  );
});

describe('the charge confirmation', () => {
  it('names the amount being taken, not the bill', () => {
    // Pieces add up the quantities, 2 + 1 = 3, whereas lines counts the rows of the cart.
    expect(confirmationText(sale({ tendered: '300' }))).toEqual({
      title: 'Take ₹300.00?',
      lines: ['2 lines · 3 pieces', 'Bill ₹450.00', 'Taking ₹300.00 by cash', 'Billing no account'],
    });
  });

  it('shows what books as due on a part-paid UPI sale and what was negotiated off', () => {
    // The single piece is priced at 1200 against an applicable price of 1250.50, hence 50.50
    // negotiated off. With 200 paid by UPI, 1200 − 200 = 1000 is announced as due. One line and
    // one piece also bring out the singular wording.
    const negotiated = cart({ lines: [line(1, 1, 1200, { applicable_price: 1250.5 })] });
    expect(confirmationText(sale({ method: 'upi', tendered: '200', cart: negotiated }))).toEqual({
      title: 'Take ₹200.00?',
      lines: [
        '1 line · 1 piece',
        'Bill ₹1,200.00 · negotiated off ₹50.50',
        'Taking ₹200.00 by UPI · ₹1,000.00 books as due',
        'Billing no account',
      ],
    });
  });

  it('mentions no due for cash taken short, which the receipt shows instead', () => {
    // Index 2 is the payment row. The bill is 350 short here, yet the row says nothing of it,
    // unlike the UPI case above.
    expect(confirmationText(sale({ tendered: '100' })).lines[2]).toBe('Taking ₹100.00 by cash');
  });
});

describe('billingLabel', () => {
  // The rows fix an order of precedence: a typed name, trimmed, wins over a skipped number, and a
  // skipped number wins over a full phone. Five digits are not enough to name the buyer, so that
  // sale falls back to 'no account'. A trade tier shows its shop, or a prompt to pick one.
  it.each([
    ['a trade account', { cart: cart({ tier: TRADE }), shop: SHOP }, 'Gupta Kirana'],
    ['a trade tier without an account', { cart: cart({ tier: TRADE }) }, 'pick account'],
    ['a typed name before anything else', { customerName: ' Ravi ', skipped: true }, 'Ravi'],
    ['a skipped number', { skipped: true, customerPhone: '9876543210' }, 'walk-in'],
    ['a full phone number', { customerPhone: '9876543210' }, '9876543210'],
    ['a short phone number', { customerPhone: '98765' }, 'no account'],
    ['nothing typed', {}, 'no account'],
  ])('for %s', (_what, fields, label) => {
    expect(billingLabel(sale(fields))).toBe(label);
  });
});

describe('canCharge', () => {
  // A state that passes. The rows below spread one change over it, so a false result can be put
  // down to that single condition.
  const ready = { charging: false, completed: false, cart: cart(), context: context() };
  it.each([
    ['a charge in flight', { charging: true }],
    ['a completed sale on screen', { completed: true }],
    ['an empty cart', { cart: cart({ lines: [] }) }],
    ['no till context', { context: null }],
    ['no tier', { cart: cart({ tier: null }) }],
  ])('ignores the request with %s', (_what, state) => {
    expect(canCharge({ ...ready, ...state })).toBe(false);
  });

  it('lets a ready sale through', () => {
    expect(canCharge(ready)).toBe(true);
  });
});

describe('checkSale', () => {
  // A till that wants a code for cash but not for UPI, which lets the rows below tell the two
  // methods apart.
  const otpCash = context({ payment_checks: { otp_cash: true } });

  // The second row leaves the product name empty, so the message falls back to the product code,
  // P9. The third is one digit short of the ten a phone needs when the customer must confirm by
  // code.
  it.each([
    [
      'a trade tier with no account picked',
      sale({ cart: cart({ tier: TRADE }) }),
      context(),
      { error: 'Pick the account being billed first', focusBuyer: true },
    ],
    [
      'a line waiting for its details, named by its code when it has no name',
      sale({
        cart: cart({
          lines: [
            line(9, 1, 10, { product_name: '', billing_fields: [{ id: '1', label: 'IMEI' }] }),
          ],
        }),
      }),
      context(),
      { error: 'P9 still needs its details' },
    ],
    [
      'a code check with a 9-digit phone',
      sale({ customerPhone: '987654321' }),
      otpCash,
      { error: chargeTexts.needsPhone, focusBuyer: true },
    ],
  ])('stops %s', (_what, asked, till, stop) => {
    expect(checkSale(asked, till)).toEqual(stop);
  });

  // The counterparts of the stops above, with the code check on in the first three. A trade
  // account passes without a phone, spaces around a phone are ignored, and UPI is untouched by a
  // check on cash. In the last row billingInfo answers the field under its id, 1.
  it.each([
    ['billed to a trade account', sale({ cart: cart({ tier: TRADE }), shop: SHOP }), otpCash],
    ['with a 10-digit phone', sale({ customerPhone: ' 9876543210 ' }), otpCash],
    ['by UPI when only cash needs a code', sale({ method: 'upi' }), otpCash],
    [
      'with a line whose details were given',
      sale({
        cart: cart({
          lines: [
            {
              ...line(9, 1, 10, { billing_fields: [{ id: '1', label: 'IMEI' }] }),
              billingInfo: { 1: '35' },
            },
          ],
        }),
      }),
      context(),
    ],
  ])('lets a sale through %s', (_what, asked, till) => {
    expect(checkSale(asked, till)).toBeNull();
  });
});

describe('offlineStop', () => {
  // The opening names the method being charged. What follows it depends on the other method, so
  // the rows spell out that ending themselves.
  const codeIntro = (method: string) =>
    `This counter needs the customer to confirm a ${method} payment with a code, and codes cannot be sent while the till is offline. `;

  // Switching with F9 is offered when the other method needs no code; if both need one, the
  // cashier is told to wait or use another till. The boolean says whether a photo was taken, and
  // it matters for UPI alone: a cash sale passes on a counter that wants UPI photos.
  it.each<[string, PaymentMode, PaymentChecks, boolean, string | null]>([
    [
      'cash with a code, UPI free',
      'cash',
      { otp_cash: true },
      false,
      `${codeIntro('cash')}Take it by UPI instead (F9), or wait for the connection.`,
    ],
    [
      'UPI with a code, cash free',
      'upi',
      { otp_upi: true },
      false,
      `${codeIntro('UPI')}Take it by cash instead (F9), or wait for the connection.`,
    ],
    [
      'both methods with a code',
      'cash',
      { otp_cash: true, otp_upi: true },
      false,
      `${codeIntro('cash')}Wait for the connection, or use a till that has one.`,
    ],
    ['UPI needing a photo, none taken', 'upi', { proof_upi: true }, false, chargeTexts.needsPhoto],
    ['UPI needing a photo, photo taken', 'upi', { proof_upi: true }, true, null],
    ['cash on a counter that wants UPI photos', 'cash', { proof_upi: true }, false, null],
    ['cash without checks', 'cash', {}, false, null],
  ])('%s', (_what, method, checks, hasPhoto, error) => {
    // A sale that may go ahead yields no stop at all, so the missing error is turned into null to
    // fit the table's last column.
    expect(offlineStop(sale({ method }), checks, hasPhoto)?.error ?? null).toBe(error);
  });

  it('opens the photo sheet when the photo is missing', () => {
    // The flag travels with the stop through chargeSale, so the caller can tell this stop from
    // those that carry just a sentence.
    expect(offlineStop(sale({ method: 'upi' }), { proof_upi: true }, false)?.openPhotoSheet).toBe(
      true,
    );
  });
});

describe('the sale body', () => {
  it('sends the fields in order, each line as it stands in the cart', () => {
    // Product 5 stands before product 1 to show that the items keep the cart's order instead of
    // being sorted by id.
    const withDetails = cart({
      lines: [
        {
          ...line(5, 1, 99, { billing_fields: [{ id: '3', label: 'Serial' }] }),
          billingInfo: { 3: 'SN1' },
        },
        line(1, 2, 150),
      ],
    });
    const body = saleBody(sale({ cart: withDetails, tendered: '100' }), 'counter', 'req-1');
    // toEqual ignores the order of keys, so the order is checked separately from the values.
    expect(Object.keys(body)).toEqual([
      'items',
      'payment',
      'payment_mode',
      'customer_type',
      'customer_details',
      'request_id',
    ]);
    expect(body).toEqual({
      items: [
        { id: 5, quantity: 1, final_price: 99, billing_info: { 3: 'SN1' } },
        { id: 1, quantity: 2, final_price: 150 },
      ],
      payment: 100,
      payment_mode: 'cash',
      customer_type: 'retail',
      customer_details: {},
      request_id: 'req-1',
    });
  });

  it('names a trade account by pk on a counter and as a top-level shop on an outlet', () => {
    // The same account travels in two shapes. A counter puts it in customer_details as pk, while
    // an outlet leaves those details empty and sends the id as shop, directly after customer_type.
    const trade = sale({ cart: cart({ tier: TRADE }), shop: SHOP });
    const counter = saleBody(trade, 'counter', 'r');
    const outlet = saleBody(trade, 'outlet', 'r');
    expect([counter.customer_details, counter.shop]).toEqual([{ pk: 42 }, undefined]);
    expect([outlet.customer_details, outlet.shop]).toEqual([{}, 42]);
    expect(Object.keys(outlet).indexOf('shop')).toBe(
      Object.keys(outlet).indexOf('customer_type') + 1,
    );
  });

  // Skipping the number drops the phone key altogether, even if digits were typed. Otherwise a
  // phone or a name alone sends both keys, with the absent one as an empty string. A name made of
  // spaces counts as nothing typed.
  it.each([
    [
      'a skipped number with a name',
      { skipped: true, customerName: ' Ravi ', customerPhone: '98' },
      { name: 'Ravi' },
    ],
    ['a skipped number without a name', { skipped: true, customerPhone: '9876543210' }, {}],
    ['a phone alone', { customerPhone: ' 9876543210 ' }, { phone: '9876543210', name: '' }],
    ['a name alone', { customerName: 'Ravi' }, { phone: '', name: 'Ravi' }],
    ['nothing typed', { customerName: '  ' }, {}],
  ])('sends walk-in details for %s', (_what, fields, details) => {
    expect(customerDetails(sale(fields), 'counter')).toEqual(details);
  });
});

describe('the records a charge leaves', () => {
  it('queues a trade sale under its account, or "Trade sale" when the account has no name', () => {
    const trade = sale({
      cart: cart({ tier: TRADE }),
      shop: { id: 7, shop_name: '' },
      method: 'upi',
    });
    // hasProof comes from the second argument, not from the sale. The record holds the cart twice:
    // items as the server takes them and lines with names and amounts. With nothing typed the
    // payment is the whole 450, and with no price lowered the discount is 0.
    expect(offlineRecord(trade, true, 'req-1')).toEqual({
      hasProof: true,
      items: [
        { id: 1, quantity: 2, final_price: 150 },
        { id: 2, quantity: 1, final_price: 150 },
      ],
      amount: 450,
      payment: 450,
      paymentMode: 'upi',
      customerType: 'trade',
      customerDetails: { pk: 7 },
      deliveryFee: 0,
      bankFee: 0,
      label: 'Trade sale',
      gross: 450,
      discount: 0,
      lines: [
        { name: 'Product 1', qty: 2, amount: 300 },
        { name: 'Product 2', qty: 1, amount: 150 },
      ],
      requestId: 'req-1',
    });
  });

  it('keeps a pending confirmation of what the server still wants', () => {
    // The flags for what is still wanted come from the reply, and the amounts from the sale: 300
    // paid of 450. The last argument, 99, is the time and is kept as at.
    const record = pendingRecord(
      sale({ tendered: '300', customerName: 'Ravi' }),
      'outlet',
      OUTCOME,
      99,
    );
    expect(record).toMatchObject({
      saleId: 812,
      channel: 'outlet',
      label: 'Ravi',
      total: 450,
      payment: 300,
      paymentMode: 'cash',
      otpRequired: true,
      proofRequired: false,
      at: 99,
    });
  });

  it('builds an online receipt from the reply and an offline one from the reference', () => {
    // A skipped number must not be printed although it was typed, whereas the name is kept and
    // trimmed.
    const asked = sale({ skipped: true, customerPhone: '9876543210', customerName: ' Ravi ' });
    const online = receiptRecord(asked, { outcome: OUTCOME }, Date.UTC(2026, 0, 2));
    expect(online).toMatchObject({
      saleId: 812,
      authorized: false,
      otpRequired: true,
      qrUrl: 'https://till.test/r/812',
      tax: OUTCOME.tax,
      invoiceNumber: 'INV-812',
      tierLabel: RETAIL.label,
      customerPhone: '',
      customerName: 'Ravi',
      shopName: '',
      at: new Date(Date.UTC(2026, 0, 2)),
    });
    expect(online.lines[0]).toEqual({
      code: 'P1',
      name: 'Product 1',
      qty: 2,
      rate: 150,
      tier: 150,
      amount: 300,
    });
    // toMatchObject passes over extra keys, so the absence of the other path's field needs its own
    // check, here and for invoiceNumber below.
    expect(online).not.toHaveProperty('offlineRef');

    const offline = receiptRecord(asked, { offlineRef: 'OF-ABCDEF-1-V', qrUrl: 'link' }, 0);
    // An offline sale has no reply to draw on, so it carries saleId 0 and no tax, and counts as
    // authorized.
    expect(offline).toMatchObject({
      saleId: 0,
      offlineRef: 'OF-ABCDEF-1-V',
      authorized: true,
      qrUrl: 'link',
      tax: null,
    });
    expect(offline).not.toHaveProperty('invoiceNumber');
  });

  it('prints the billing details captured for a line', () => {
    // The value is stored under the field's id and the label sits in the product's billing_fields.
    // The receipt joins the two through id 3, giving Serial with SN1.
    const withDetails = cart({
      lines: [
        {
          ...line(5, 1, 99, { billing_fields: [{ id: '3', label: 'Serial' }] }),
          billingInfo: { 3: 'SN1' },
        },
      ],
    });
    const receipt = receiptRecord(sale({ cart: withDetails }), { outcome: OUTCOME }, 0);
    expect(receipt.lines[0]?.captured).toEqual([{ label: 'Serial', value: 'SN1' }]);
  });
});
