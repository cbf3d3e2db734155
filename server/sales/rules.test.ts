/*
 * Pins the pure rules a sale is held to, with no database or server: the refusal sentence for a
 * price or a stock level, the tax contained in a bill, the financial year of a date and the checks
 * a payment still owes. Amounts go in as whole paise and tax rates as basis points, while
 * sentences and tax rows come out in rupees. Most cases sit right at a boundary, so a changed
 * comparison or rounding fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { financialYear } from './invoice';
import { OTP_NEEDS_PHONE, paymentChecks } from './payment-checks';
import { priceRefusal, stockRefusal } from './pricing';
import { taxRows } from './tax';

describe('priceRefusal', () => {
  const floored = {
    name: 'Toor Dal 1 kg',
    tierPaise: 16_500,
    floorPaise: 14_000,
    tierLabel: 'Retail',
  };
  // A floor of 0 means no bargaining: 16,499 is refused although it is one paisa under the tier
  // price, where the floored product may go down to 14,000.
  const fixed = { ...floored, floorPaise: 0 };
  it.each([
    [floored, 16_500, null],
    [floored, 15_000, null],
    [floored, 14_000, null],
    [floored, 13_999, 'Toor Dal 1 kg cannot be sold below ₹140.00.'],
    [floored, 16_550, 'Toor Dal 1 kg sells at ₹165.00 to Retail buyers, not ₹165.50.'],
    [fixed, 16_500, null],
    [fixed, 16_499, 'Toor Dal 1 kg has a fixed price of ₹165.00.'],
    [{ ...floored, tierPaise: 12_345_600 }, 1, 'Toor Dal 1 kg cannot be sold below ₹140.00.'],
  ])('%o at %i paise: %s', (facts, price, refusal) => {
    expect(priceRefusal(facts, price)).toBe(refusal);
  });

  it('writes large amounts with Indian grouping', () => {
    expect(priceRefusal({ ...fixed, tierPaise: 12_345_600 }, 1)).toBe(
      'Toor Dal 1 kg has a fixed price of ₹1,23,456.00.',
    );
  });
});

describe('stockRefusal', () => {
  it.each([
    [5, 5, null],
    [5, 6, 'Only 5 of Sugar 1 kg are in stock, so 6 cannot be sold.'],
    [1, 2, 'Only 1 of Sugar 1 kg is in stock, so 2 cannot be sold.'],
    [0, 1, 'Sugar 1 kg is out of stock.'],
    [-4, 1, 'Sugar 1 kg is out of stock.'],
  ])('stock %i, wanted %i: %s', (stock, wanted, refusal) => {
    expect(stockRefusal('Sugar 1 kg', stock, wanted)).toBe(refusal);
  });
});

describe('taxRows', () => {
  it('splits the tax inside each rate into central and state halves', () => {
    // The tax is inside the amounts: the two 5% lines add up to 31,500, holding 31,500 × 500 /
    // 10,500 = 1,500 paise, or 7.5 rupees a half. 11,800 at 18% holds 1,800. The zero-rated line
    // gets no row.
    const { rows, totalPaise } = taxRows([
      { amountPaise: 10_500, rateBp: 500 },
      { amountPaise: 21_000, rateBp: 500 },
      { amountPaise: 11_800, rateBp: 1800 },
      { amountPaise: 5_000, rateBp: 0 },
    ]);
    expect(rows).toEqual([
      { label: 'CGST 2.5%', amount: 7.5 },
      { label: 'SGST 2.5%', amount: 7.5 },
      { label: 'CGST 9%', amount: 9 },
      { label: 'SGST 9%', amount: 9 },
    ]);
    expect(totalPaise).toBe(3300);
  });

  it('puts an odd paisa in the state half', () => {
    // 105 paise at 5% holds 5 paise of tax, which splits into 2 and 3 so that the halves still add
    // up to the whole.
    expect(taxRows([{ amountPaise: 105, rateBp: 500 }]).rows.map((row) => row.amount)).toEqual([
      0.02, 0.03,
    ]);
  });
});

describe('financialYear', () => {
  // The year turns at midnight on 1 April Indian time, which is 18:30 UTC on 31 March.
  it.each([
    ['2026-04-01T00:00:00+05:30', '2026-27'],
    ['2026-03-31T18:29:59Z', '2025-26'],
    ['2026-03-31T18:30:00Z', '2026-27'],
    ['2027-01-15T12:00:00Z', '2026-27'],
    ['2099-12-31T00:00:00Z', '2099-00'],
  ])('%s is in %s', (at, year) => {
    expect(financialYear(new Date(at))).toBe(year);
  });
});

describe('paymentChecks', () => {
  const none = { otp_cash: 0, otp_upi: 0, proof_upi: 0 };
  const cashCode = { ...none, otp_cash: 1 };
  const upiPhoto = { ...none, proof_upi: 1 };
  const upiBoth = { otp_cash: 0, otp_upi: 1, proof_upi: 1 };
  // The last column lists code needed, photo needed, authorized. A zero payment leaves nothing to
  // confirm, so it counts as authorized.
  it.each([
    ['nothing asked', none, 500, 'upi', '', [false, false, true]],
    ['a code for cash', cashCode, 500, 'cash', '', [true, false, false]],
    ['no code for UPI on a cash-code till', cashCode, 500, 'upi', '', [false, false, true]],
    ['a UPI photo', upiPhoto, 500, 'upi', '', [false, true, false]],
    ['a UPI photo already sent', upiPhoto, 500, 'upi', 'proof-1.jpg', [false, false, true]],
    ['both for UPI', upiBoth, 500, 'upi', '', [true, true, false]],
    ['nothing for a bill put on account', upiBoth, 0, 'upi', '', [false, false, true]],
  ] as const)('%s', (_, till, paymentPaise, mode, proofKey, [otp, proof, authorized]) => {
    expect(paymentChecks(till, { paymentPaise, mode, proofKey }, true)).toEqual({
      otpRequired: otp,
      proofRequired: proof,
      authorized,
    });
  });

  it('refuses a code without a number to send it to', () => {
    expect(() =>
      paymentChecks(cashCode, { paymentPaise: 500, mode: 'cash', proofKey: '' }, false),
    ).toThrow(OTP_NEEDS_PHONE);
  });
});
