/*
 * Checks the header's wording by calling its plain text functions with literal inputs, so no
 * component has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { context } from '../charge/testing';
import { mirrorBadgeText, offlineSellingText, signedInAs, stockScopeText } from './badges';

describe('the header’s status texts', () => {
  // A check that is true closes its way of paying, so the text names the one still open: otp_cash
  // alone reads UPI only. The proof_upi row shows that this check alone yields no text, and the
  // last two rows that only the offline status does.
  it.each([
    ['offline', { otp_cash: true, otp_upi: true }, 'Offline selling off'],
    ['offline', { otp_cash: true }, 'Offline: UPI only'],
    ['offline', { otp_upi: true, proof_upi: true }, 'Offline: cash only'],
    ['offline', { proof_upi: true }, null],
    ['offline', null, null],
    ['online', { otp_cash: true, otp_upi: true }, null],
    ['checking', { otp_upi: true }, null],
  ] as const)('%s with %j reads %j', (status, checks, text) => {
    expect(offlineSellingText(status, checks)).toBe(text);
  });

  it('reads No cache with no products held, whatever the age', () => {
    // Zero products counts as no cache even with 4 shops held and an age of one second.
    for (const stats of [null, { products: 0, shops: 4, ageMs: 1000, tier: 'retail' }]) {
      expect(mirrorBadgeText(stats)).toMatchObject({ text: 'No cache', warn: true });
    }
    expect(mirrorBadgeText({ products: 120, shops: 4, ageMs: 3 * 60_000, tier: 'retail' })).toEqual(
      {
        text: '3 min ago',
        title: '120 products and 4 trade accounts held, updated 3 min ago. Click to update now.',
        warn: false,
      },
    );
  });

  it('names the stock and the person', () => {
    expect(stockScopeText(context({ stock_scope: 'outlet' }))).toBe('Own stock');
    expect(stockScopeText(context({ stock_scope: null }))).toBe('Main stock');
    expect(signedInAs(context({ user: { id: 1, name: 'Priya' }, role: 'cashier' }))).toBe('Priya');
    // Without a name the role stands in.
    expect(signedInAs(context({ user: { id: 1 }, role: 'cashier' }))).toBe('cashier');
  });
});
