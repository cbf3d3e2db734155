/*
 * Checks the three helpers behind the payment link: the link as a whole, the amount text and the
 * choice of payee name. The link cases use names and ids with reserved characters, other scripts
 * and spaces, then parse the result to show that nothing was lost.
 */
import { describe, expect, it } from 'vitest';
import { payeeNameOf, upiAmount, upiLink } from './upiLink';

describe('the UPI payment link', () => {
  it.each([
    [
      'a plain shop',
      'shop@upi',
      'Sharma Stores',
      450,
      'pa=shop%40upi&pn=Sharma%20Stores&am=450.00',
    ],
    [
      'a name with & and ?',
      'shop@upi',
      'Ram & Sons? #1 100%',
      0.01,
      'pn=Ram%20%26%20Sons%3F%20%231%20100%25&am=0.01',
    ],
    [
      'a Devanagari name',
      'shop@upi',
      'शर्मा स्टोर्स',
      100000.5,
      'pn=%E0%A4%B6%E0%A4%B0%E0%A5%8D%E0%A4%AE%E0%A4%BE%20%E0%A4%B8%E0%A5%8D%E0%A4%9F%E0%A5%8B%E0%A4%B0%E0%A5%8D%E0%A4%B8&am=100000.50',
    ],
    [
      'an id with spaces and an emoji name',
      'my shop@upi',
      'Chai ☕',
      12,
      'pa=my%20shop%40upi&pn=Chai%20%E2%98%95&am=12.00',
    ],
  ])('%s', (_, upiId, payeeName, amount, part) => {
    const link = upiLink({ upiId, payeeName, amount });
    expect(link.startsWith('upi://pay?pa=')).toBe(true);
    expect(link).toContain(part);
    expect(link.endsWith('&cu=INR&tn=Counter%20sale')).toBe(true);
    // Each text comes back whole from the link's own query.
    const query = new URLSearchParams(link.slice('upi://pay?'.length).replaceAll('+', '%2B'));
    // An unescaped & or # in the payee name would cut pn short here, even if the link looked right
    // at both ends.
    expect([query.get('pa'), query.get('pn')]).toEqual([upiId, payeeName]);
  });

  it('keeps the link unchanged for the same payment', () => {
    const payment = { upiId: 'a@b', payeeName: 'A', amount: 1 };
    expect(upiLink(payment)).toBe('upi://pay?pa=a%40b&pn=A&am=1.00&cu=INR&tn=Counter%20sale');
  });
});

// 1.005 must round up to 1.01, and large amounts must carry no grouping commas. A negative amount
// is raised to 0 first; NaN passes through that step and becomes 0.00 in the money text.
describe('the amount written in the link', () => {
  it.each([
    [0.01, '0.01'],
    [450, '450.00'],
    [100000.5, '100000.50'],
    [1.005, '1.01'],
    [12345678.9, '12345678.90'],
    [-5, '0.00'],
    [Number.NaN, '0.00'],
  ])('%s reads %s', (amount, text) => {
    expect(upiAmount(amount)).toBe(text);
  });
});

// A name of spaces is empty once trimmed, and null or a missing name is not text, so all three
// give the brand.
describe('the payee name', () => {
  it.each([
    [{ upi_id: 'x', upi_name: 'Sharma UPI' }, 'Sharma UPI'],
    [{ upi_id: 'x', upi_name: '  ' }, 'Brand'],
    [{ upi_id: 'x', upi_name: null }, 'Brand'],
    [{ upi_id: 'x' }, 'Brand'],
  ])('%j gives %s', (account, name) => {
    expect(payeeNameOf(account, 'Brand')).toBe(name);
  });
});
