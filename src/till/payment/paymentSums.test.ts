/*
 * Pins the sums shown for a bill of 450 against different typed texts, and the filter that strips
 * the amount field to digits and points.
 */
import { describe, expect, it } from 'vitest';
import { sale } from '../charge/testing';
import { amountTyped, paymentSums } from './paymentSums';

describe('the sums under the amount field, bill 450', () => {
  // A lone point counts as typed and reads as 0, so short is 450, not null as for an empty field.
  // 449.996 is 0.004 under the bill, too little to show, yet payNow keeps it unrounded.
  it.each([
    ['', { changeDue: null, short: null, payNow: 450, balance: null }],
    ['500', { changeDue: 50, short: null, payNow: 450, balance: null }],
    ['400', { changeDue: null, short: 50, payNow: 400, balance: 50 }],
    ['450', { changeDue: null, short: null, payNow: 450, balance: null }],
    ['200', { changeDue: null, short: 250, payNow: 200, balance: 250 }],
    ['449.996', { changeDue: null, short: null, payNow: 449.996, balance: null }],
    ['0', { changeDue: null, short: 450, payNow: 0, balance: 450 }],
    ['.', { changeDue: null, short: 450, payNow: 0, balance: 450 }],
  ])('typed %j', (tendered, sums) => {
    expect(paymentSums(sale({ tendered }), 450)).toEqual(sums);
    // One text serves both methods: the sums do not depend on the method chosen.
    expect(paymentSums(sale({ tendered, method: 'upi' }), 450)).toEqual(sums);
  });
});

describe('typing into the amount field', () => {
  // Characters are dropped without reading the number, so 1e3 becomes 13, not 1000.
  it.each([
    ['1a2.5', '12.5'],
    ['₹1,234.50', '1234.50'],
    ['-20', '20'],
    ['1e3', '13'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(amountTyped(typed)).toBe(kept);
  });
});
