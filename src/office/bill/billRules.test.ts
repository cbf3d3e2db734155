/*
 * Checks the bill rules as plain functions: a case builds a Sale with `bill`, passes it to a rule
 * and compares the answer, with nothing rendered. The receipt cases chain two rules, because
 * billReceipt takes the buyer that billBuyer has already picked. Dates are written without a time
 * zone and so are read as local time, which keeps the expected clock text the same whatever zone
 * the machine is in.
 */
import { describe, expect, it } from 'vitest';
import type { Sale } from '../../core/api/types';
import {
  billAmounts,
  billBuyer,
  billReceipt,
  billSubtitle,
  billTitle,
  entryDue,
  isOwing,
  opensAsBill,
  pastSaleDate,
} from './billRules';

const SHOP = {
  id: 4,
  shop_name: 'Gupta Kirana',
  phone: '9811100001',
  price_tier: { label: 'Trade' },
};

/**
 * The base sale is paid in full, in cash, with no buyer, invoice number or date, so a case states
 * just the fields it is about. The overrides are spread last, and an explicit undefined replaces a
 * default too; the 'missing' amounts row depends on that.
 */
function bill(fields: Partial<Sale> = {}): Sale {
  return { id: 31, amount: 1000, payment: 1000, payment_mode: 'cash', ...fields };
}

describe("a bill's buyer", () => {
  // A shop with a numeric id wins over a customer, and a missing name or label gives way to a
  // fixed wording. A missing phone has no such wording and stays ''.
  it.each([
    [
      'a trade account',
      { shop: SHOP },
      { kind: 'shop', id: 4, name: 'Gupta Kirana', phone: '9811100001', label: 'Trade' },
    ],
    [
      'a trade account without its details',
      { shop: { id: 4 } },
      { kind: 'shop', id: 4, name: 'Trade account', phone: '', label: 'Trade account' },
    ],
    [
      'a walk-in customer',
      { customer: { id: 9, name: 'Asha', phone: '9876543210' } },
      { kind: 'customer', id: 9, name: 'Asha', phone: '9876543210', label: 'Walk-in account' },
    ],
    [
      'a customer without a name',
      { customer: { id: 9 } },
      { kind: 'customer', id: 9, name: 'Customer', phone: '', label: 'Walk-in account' },
    ],
    [
      'the trade account before the customer',
      { shop: SHOP, customer: { id: 9, name: 'Asha' } },
      { kind: 'shop', id: 4, name: 'Gupta Kirana', phone: '9811100001', label: 'Trade' },
    ],
    ['nobody', { shop: null, customer: null }, null],
  ] as const)('%s', (_, fields, buyer) => {
    expect(billBuyer(bill(fields as Partial<Sale>))).toEqual(buyer);
  });
});

describe("a bill's amounts", () => {
  // The due is not rounded: 500 less 499.999 stays 0.001, and it is isOwing that treats so small a
  // rest as nothing. An excess is cut off instead, so 1000 less 1200 gives 0 and not -200.
  it.each([
    ['paid in full', 1000, 1000, 0, false],
    ['short by a paisa', 1000, 999.99, 0.01, true],
    ['short by less than half a paisa', 500, 499.999, 0.001, false],
    ['paid in excess', 1000, 1200, 0, false],
    ['sent as text', '750.50', '500', 250.5, true],
    ['missing', undefined, undefined, 0, false],
  ])('%s', (_, amount, payment, due, owing) => {
    const amounts = billAmounts(bill({ amount, payment } as Partial<Sale>));
    // 1000 - 999.99 is not exactly 0.01 in floating point. Six digits forgive that error and still
    // tell 0.001 from 0.
    expect(amounts.due).toBeCloseTo(due, 6);
    expect(isOwing(amounts.due)).toBe(owing);
  });
});

describe("a bill's title and dates", () => {
  it('is titled by its invoice number, else by its id', () => {
    expect(billTitle(bill({ invoice_number: 'INV-2026-0031' }))).toBe('INV-2026-0031');
    // An empty invoice number counts as none, so the title falls back to the id 31 that `bill`
    // supplies.
    expect(billTitle(bill({ invoice_number: '' }))).toBe('Bill #31');
  });

  it('names who rang it up after the date, and reads an unreadable date as nothing', () => {
    const at = '2026-05-05T10:07:00';
    expect(billSubtitle(bill({ created: at, logged_by: { full_name: 'Ravi Kumar' } }))).toBe(
      '05 May 2026, 10:07 am · by Ravi Kumar',
    );
    expect(billSubtitle(bill({ created: at }))).toBe('05 May 2026, 10:07 am');
    // 'soon' parses to an invalid Date and yields no date text, but the separator belongs to the
    // name and stays, which is why the result starts with a space.
    expect(billSubtitle(bill({ created: 'soon', logged_by: { full_name: 'Ravi' } }))).toBe(
      ' · by Ravi',
    );
    expect(pastSaleDate(at)).toBe('05 May 26');
    expect(pastSaleDate(null)).toBe('');
  });
});

describe('the receipt printed again from a bill', () => {
  it('carries the lines, totals, buyer and method as the bill holds them', () => {
    // The lines add up to the amount: 2 × 90 plus 1 × 50 is 230. The second line has its numbers
    // as text and no product, to exercise the conversion and the fallback name.
    const sale = bill({
      invoice_number: 'INV-7',
      amount: 230,
      payment: 200,
      payment_mode: 'upi',
      authorized: false,
      created: '2026-05-05T10:07:00',
      qr_url: 'https://office.example/r/31',
      tax: { rows: [{ label: 'CGST 2.5%', amount: 5 }] },
      items: [
        { product: { product_code: 'TEA250', product_name: 'Tea 250g' }, quantity: 2, price: 90 },
        { product: null, quantity: '1', price: '50' },
      ],
      shop: SHOP,
    });
    const record = billReceipt(sale, billBuyer(sale));
    // toMatchObject compares just the fields listed, so the lines and the date are checked
    // separately below. tierLabel is expected to be '' even though this shop has a price tier.
    expect(record).toMatchObject({
      saleId: 31,
      authorized: false,
      qrUrl: 'https://office.example/r/31',
      invoiceNumber: 'INV-7',
      tierLabel: '',
      customerPhone: '9811100001',
      customerName: '',
      shopName: 'Gupta Kirana',
      gross: 230,
      total: 230,
      negotiatedOff: 0,
      tendered: 200,
      changeDue: 0,
      method: 'upi',
      tax: { rows: [{ label: 'CGST 2.5%', amount: 5 }] },
    });
    // A bill line holds a single price, so `tier` repeats `rate`, and the amount is worked out as
    // rate times quantity.
    expect(record.lines).toEqual([
      { code: 'TEA250', name: 'Tea 250g', qty: 2, rate: 90, tier: 90, amount: 180 },
      { code: '', name: 'Item', qty: 1, rate: 50, tier: 50, amount: 50 },
    ]);
    expect(record.at.getTime()).toBe(new Date('2026-05-05T10:07:00').getTime());
  });

  it('names a walk-in customer as the customer, and a bill without a buyer as nobody', () => {
    const sale = bill({ customer: { id: 9, name: 'Asha', phone: '98765' } });
    // The sale has no `authorized` field and still counts as authorized, since only an explicit
    // false says otherwise. Missing tax becomes null.
    expect(billReceipt(sale, billBuyer(sale))).toMatchObject({
      customerName: 'Asha',
      shopName: '',
      customerPhone: '98765',
      method: 'cash',
      authorized: true,
      tax: null,
      // Printed again from the office, it says it is a copy.
      copy: true,
    });
    expect(billReceipt(bill(), null)).toMatchObject({
      customerName: '',
      shopName: '',
      customerPhone: '',
    });
  });
});

describe("the account card's past sales", () => {
  // The bill on screen is 31. The payment has a different id, so its kind alone rules it out; the
  // last row repeats the first entry with opening switched off.
  it.each([
    ['another counter sale', { kind: 'counter_sale', id: 40 }, true, true],
    ['the bill on screen', { kind: 'counter_sale', id: 31 }, true, false],
    ['a payment', { kind: 'payment', id: 40 }, true, false],
    ['a sale where opening is not offered', { kind: 'counter_sale', id: 40 }, false, false],
  ])('%s', (_, entry, canOpen, opens) => {
    expect(opensAsBill(entry, 31, canOpen)).toBe(opens);
  });

  it('owes what was not paid', () => {
    // A text amount is converted before subtracting: 500 - 120.5 = 379.5. Unlike billAmounts,
    // entryDue does not stop at 0, so an overpaid entry would come out negative.
    expect(entryDue({ kind: 'counter_sale', id: 1, amount: '500', payment: 120.5 })).toBe(379.5);
  });
});
