/*
 * Checks the functions that turn the sale screen's state into a patch for the customer view, with
 * no rendering involved. The `input` builder gives a sale being rung up, and a case overrides just
 * the fields it is about. Whether the patch carries the `upiUri` key matters as much as its value:
 * present but undefined clears the payment code, absent leaves the code showing.
 */
import { describe, expect, it } from 'vitest';
import { line, RETAIL, sale, SHOP, TRADE } from '../charge/testing';
import { buyerLabel, type SaleFeedInput, saleViewPatch, viewLogoOf } from './saleFeed';

/**
 * The default lines come to 1 × 150 + 2 × 150.5 = 451, the same as `total`. The two are
 * independent inputs, since `saleViewPatch` formats the total it is handed and never sums the
 * lines, so a case that changes `lines` still carries 451.
 */
function input(overrides: Partial<SaleFeedInput> = {}): SaleFeedInput {
  return {
    lines: [line(2, 1, 150), line(1, 2, 150.5)],
    total: 451,
    step: 'items',
    method: 'upi',
    completed: null,
    pending: null,
    confirmedId: null,
    buyer: 'Ravi',
    logo: '/logo.png',
    brand: 'Sharma',
    ...overrides,
  };
}

/**
 * The figures differ from the default cart's 451, so a patch built from the wrong source shows up.
 * `as const` keeps the payment mode a literal that fits `PaymentMode`.
 */
const PENDING = {
  saleId: 81,
  total: 1250.5,
  lines: [{ name: 'Rice 5 kg', qty: 2, amount: 1250.5 }],
  paymentMode: 'upi' as const,
};

describe('what the sale screen publishes', () => {
  it('shows the cart lines in order with their amounts, and clears the code on the items step', () => {
    // `toEqual` treats an undefined key and a missing key alike, so the presence of `upiUri` is
    // checked separately with `in` by the next cases.
    expect(saleViewPatch(input())).toEqual({
      stage: 'cart',
      brand: 'Sharma',
      logo: '/logo.png',
      lines: [
        { id: 2, name: 'Product 2', qty: 1, amount: '150.00' },
        { id: 1, name: 'Product 1', qty: 2, amount: '301.00' },
      ],
      total: '451.00',
      customer: 'Ravi',
      upiUri: undefined,
      upiLine: undefined,
    });
  });

  it.each<[string, Partial<SaleFeedInput>, string, boolean]>([
    ['the pay step by UPI keeps the code', { step: 'pay', method: 'upi' }, 'pay', true],
    ['the pay step by cash clears it', { step: 'pay', method: 'cash' }, 'pay', false],
    ['the items step by UPI clears it', { step: 'items', method: 'upi' }, 'cart', false],
  ])('%s', (_, overrides, stage, keepsCode) => {
    const patch = saleViewPatch(input(overrides));
    expect(patch?.stage).toBe(stage);
    // The stage check above has already failed for a null patch, so the empty object only
    // satisfies the type.
    expect('upiUri' in (patch ?? {})).toBe(!keepsCode);
  });

  it('turns to idle with an empty cart', () => {
    // The total is still 451 here, so the empty list of lines alone decides the idle stage.
    expect(saleViewPatch(input({ lines: [] }))).toMatchObject({
      stage: 'idle',
      brand: 'Sharma',
      lines: [],
    });
  });

  it('leaves the record alone while a completed sale waits for its confirmation', () => {
    // The cart still has lines, so null also shows that the authorisation check comes before the
    // cart is looked at.
    expect(saleViewPatch(input({ completed: { authorized: false, total: 451 } }))).toBeNull();
  });

  it('thanks the buyer once the sale is taken, leaving the lines as they were', () => {
    const patch = saleViewPatch(input({ completed: { authorized: true, total: 451 } }));
    // No `lines` key is expected, and `toEqual` would fail if the patch carried one.
    expect(patch).toEqual({
      stage: 'done',
      brand: 'Sharma',
      logo: '/logo.png',
      total: '451.00',
      message: 'Thank you',
      customer: 'Ravi',
      upiUri: undefined,
      upiLine: undefined,
    });
  });

  it.each<[string, Partial<SaleFeedInput>, Record<string, unknown>]>([
    ['a UPI sale waiting keeps the code', {}, { stage: 'pay' }],
    [
      'a cash sale waiting clears it',
      { pending: { ...PENDING, paymentMode: 'cash' } },
      { stage: 'pay', upiUri: undefined },
    ],
    [
      'the sale just confirmed says thanks',
      { confirmedId: 81 },
      { stage: 'done', message: 'Thank you', upiUri: undefined },
    ],
  ])('a pending sale open for confirmation: %s', (_, overrides, expected) => {
    // The row's overrides are spread last, so the cash row replaces the whole pending sale. The
    // cart and the buyer Ravi stay in the input, which proves that a pending sale wins over both.
    const patch = saleViewPatch(input({ pending: PENDING, ...overrides }));
    expect(patch).toMatchObject({
      brand: 'Sharma',
      lines: [{ name: 'Rice 5 kg', qty: 2, amount: '1,250.50' }],
      total: '1,250.50',
      customer: '',
      ...expected,
    });
    // `toMatchObject` lets extra properties through, so the absence of an id needs its own check.
    expect(patch?.lines?.[0]).not.toHaveProperty('id');
    // A row names `upiUri` exactly when the code must be cleared, so that key doubles as the flag.
    expect('upiUri' in (patch ?? {})).toBe('upiUri' in expected);
  });
});

describe('the buyer label', () => {
  it.each([
    ['a walk-in name, trimmed', sale({ customerName: '  Ravi ' }), 'Ravi'],
    ['no walk-in name', sale(), ''],
    [
      'a trade account at a trade tier',
      sale({ cart: { ...sale().cart, tier: TRADE }, shop: SHOP, customerName: 'x' }),
      'Gupta Kirana',
    ],
    [
      'a trade tier with no account yet',
      sale({ cart: { ...sale().cart, tier: TRADE }, customerName: 'x' }),
      '',
    ],
    [
      'an account left over at a walk-in tier',
      sale({ cart: { ...sale().cart, tier: RETAIL }, shop: SHOP }),
      '',
    ],
  ])('%s', (_, state, label) => {
    // The typed name "x" in the trade rows must never appear, with or without an account.
    expect(buyerLabel(state)).toBe(label);
  });
});

describe('the logo', () => {
  it.each([
    [{ id: 1, theme: { logo_url: '/t.png' }, logo_url: '/o.png' }, '/t.png'],
    [{ id: 1, theme: { logo_url: ' ' }, logo_url: '/o.png' }, '/o.png'],
    [{ id: 1 }, ''],
    [null, ''],
  ])('%j gives %j', (org, logo) => {
    // A theme logo of blanks counts as none and falls back to the organisation's.
    expect(viewLogoOf(org)).toBe(logo);
  });
});
