/*
 * Pins down the amount rules and the conversion of search hits into payers with fixed inputs and
 * results, without rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  excessNote,
  payerFromCustomer,
  payerFromShop,
  typedAmount,
  validAmount,
  wholeAmountText,
} from './payer';

describe('the receive form’s amount', () => {
  // '1.2.3' fails the number pattern and '10.555' the two-decimal limit; '.5' and '7.' pass
  // because digits are needed on only one side of the point.
  it.each([
    ['0', null],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['10.555', null],
    ['.5', 0.5],
    ['1234.50', 1234.5],
    ['7.', 7],
  ])('"%s" reads as %s', (text, amount) => {
    expect(validAmount(text)).toBe(amount);
  });

  it('keeps only digits and points as they are typed', () => {
    expect(typedAmount('₹1,234.5-0')).toBe('1234.50');
  });

  // 0.1 + 0.2 is slightly above 0.3 in binary; scaling by 100, rounding and dividing removes the
  // tail.
  it.each([
    [99.999, '100'],
    [1500, '1500'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.3'],
  ])('"Pay the whole" on %s fills %s', (outstanding, text) => {
    expect(wholeAmountText(outstanding)).toBe(text);
  });

  // Paying exactly what is owed is no excess, and an account at -150 owes nothing to exceed.
  it.each([
    [1200, 1000, 'That is ₹200.00 more than is owed. It will be left on the account as credit.'],
    [1000, 1000, null],
    [500, -150, null],
    [null, 1000, null],
  ])('%s against %s owing notes the excess: %s', (amount, outstanding, note) => {
    expect(excessNote(amount, outstanding)).toBe(note);
  });
});

describe('payers from the picker’s hits', () => {
  it('reads a trade account and a walk-in customer, dues as numbers', () => {
    expect(
      payerFromShop({
        id: 4,
        shop_name: 'Gupta Stores',
        amount_outstanding: '-150.5',
        owner: null,
      }),
    ).toEqual({
      kind: 'shop',
      id: 4,
      name: 'Gupta Stores',
      phone: '',
      owner: '',
      address: '',
      gst: '',
      outstanding: -150.5,
      in_credit: true,
    });
    // With no amount_outstanding given, the dues read as 0, which is not credit.
    expect(payerFromCustomer({ id: 9, name: 'Asha', phone: '9812345678' })).toMatchObject({
      kind: 'customer',
      outstanding: 0,
      in_credit: false,
      owner: '',
    });
  });
});
