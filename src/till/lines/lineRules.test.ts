/*
 * Checks the line row's rules as plain functions, without drawing a row: the stock note, the
 * detail text, and how typed quantities and rates are read or refused. The cases sit mostly on the
 * edges where one rule gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, Product } from '../../records/cart';
import { lineDetail, rateError, readRate, readTypedQuantity, stockNote } from './lineRules';

const product = (fields: Partial<Product> = {}): Product => ({
  id: 1,
  product_code: 'P1',
  ...fields,
});

describe('a line row', () => {
  // Stock 5 is the last that counts as low and 6 the first that doesn't. The flag depends on stock
  // alone, while 5 asked against 3 gives 5 - 3 = 2 over.
  it.each([
    [5, 3, '2 over stock', true],
    [3, 3, '3 left', true],
    [1, 5, '5 left', true],
    [1, 6, '6 in stock', false],
    [2, 0, '2 over stock', true],
  ])('quantity %i against stock %i notes %s', (quantity, stock, text, low) => {
    expect(stockNote(quantity, stock)).toEqual({ text, low });
  });

  it.each([
    [{ brand: 'Amul', category: 'Dairy' }, 'Amul · Dairy · 40 in stock'],
    [{ brand: '', category: 'Dairy' }, 'Dairy · 40 in stock'],
    [{}, '40 in stock'],
  ])('writes %j under the name as %s', (fields, detail) => {
    // The cast stands in for the remaining line fields, as lineDetail reads only product and
    // quantity.
    const line = { product: product({ stock_avl: 40, ...fields }), quantity: 1 } as CartLine;
    expect(lineDetail(line)).toBe(detail);
  });

  // '2.5' fails the digits-only test, yet its leading 2 is kept; '-4' parses to -4 and is raised
  // to 1. The 9,999 limit applies even when overselling is allowed.
  it.each([
    ['3', 10, false, { quantity: 3, error: '' }],
    ['', 10, false, { quantity: 1, error: '' }],
    ['0', 10, false, { quantity: 1, error: 'A quantity is a whole number of pieces, 1 or more.' }],
    ['-4', 10, false, { quantity: 1, error: 'A quantity is a whole number of pieces, 1 or more.' }],
    [
      '2.5',
      10,
      false,
      { quantity: 2, error: 'A quantity is a whole number of pieces, 1 or more.' },
    ],
    ['7', 3, false, { quantity: 3, error: 'Only 3 in stock.' }],
    ['7', 3, true, { quantity: 7, error: '' }],
    ['1000000', 10, true, { quantity: 9999, error: 'A line holds at most 9,999 pieces.' }],
  ])('reads the typed quantity %j (stock %i, oversell %s)', (text, stock, oversell, reading) => {
    expect(readTypedQuantity(text, stock, oversell)).toEqual(reading);
  });

  // Tier price 100 with a floor of 90, and a product with no floor.
  it.each([
    [90, 95, ''],
    [90, 85, 'Can’t go below ₹90'],
    [90.5, 85, 'Can’t go below ₹90.50'],
    [0, 85, 'This price is fixed'],
    [90, 120, ''],
    [90, Number.NaN, ''],
  ])('with floor %d a rate of %d says %j', (floor, asked, error) => {
    // A rate of 120 passes because it is not below the tier price of 100.
    expect(rateError(product({ minimum_price: floor }), 100, asked)).toBe(error);
  });

  it.each([
    ['95', 95],
    ['95.5abc', 95.5],
    [' 80', 80],
  ])('reads the rate %j as %d', (text, rate) => expect(readRate(text)).toBe(rate));
  it('reads a rate that starts with no number as not a number', () => {
    expect(readRate('₹95')).toBeNaN();
  });
});
