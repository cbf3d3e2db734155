/*
 * Checks the panel's decisions as tables of input and exact result, with no rendering and no
 * server call. The tables follow a buyer through the rules: first what typed text means, then
 * whether a found account fits the cart's tier, then the text shown for the buyer. The tiers and
 * the account below are shared, and rows that need a different account spread the shared one into
 * a new object, so no row alters another's data. Sentences and amounts are compared whole, so a
 * change of wording, separator or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import type { TillContext } from '../../core/api/types';
import {
  acceptanceOf,
  accountContact,
  accountHitDetail,
  accountNameQuery,
  customerHitDetail,
  enterOnNumberText,
  readAccountField,
  rupees,
  searchableText,
  tillNote,
  tillNotes,
  typedMobile,
  walkInCard,
} from './rules';
import type { PriceTier, TradeAccount } from './types';

const retail: PriceTier = { key: 'retail', label: 'Retail', kind: 'b2c', is_default: true };
const wholesale: PriceTier = { key: 'wholesale', label: 'Wholesale', kind: 'b2b' };
const dealer: PriceTier = { key: 'dealer', label: 'Dealer', kind: 'b2b' };

/**
 * Has no `price_tier`, which `acceptanceOf` accepts at whatever tier the cart has. Rows about a
 * mismatch must add one.
 */
const gupta: TradeAccount = { id: 7, shop_name: 'Gupta Kirana', phone: '9876543210' };

describe('reading the trade account search field', () => {
  it.each([
    ['', { phone: '', lookUpNow: false, error: '' }],
    ['98765', { phone: '98765', lookUpNow: false, error: '' }],
    [' 9876543210 ', { phone: '9876543210', lookUpNow: true, error: '' }],
    // a leading 0 or a pasted country code is not cut to somebody else's first ten digits
    [
      '09876543210',
      { phone: '', lookUpNow: false, error: 'That number has 11 digits; a mobile number has 10.' },
    ],
    ['Gupta', { phone: '', lookUpNow: false, error: '' }],
    ['98765 43210', { phone: '', lookUpNow: false, error: '' }],
  ])('%j', (text, reading) => {
    // Outer spaces are trimmed before the digit test, but an inner space makes the text a name:
    // '98765 43210' yields no phone and no lookup.
    expect(readAccountField(text)).toEqual(reading);
  });

  it.each([
    ['987654321', 'That number has 9 digits; a mobile number has 10.'],
    ['7', 'That number has 1 digit; a mobile number has 10.'],
    ['9876543210', ''],
    ['', ''],
    ['Gupta 12', ''],
  ])('Enter on %j says %j', (text, sentence) => {
    // Nine digits pass silently while being typed, since `readAccountField` objects only above
    // ten; pressing Enter is what brings the sentence.
    expect(enterOnNumberText(text)).toBe(sentence);
  });
});

describe('what a name search runs for', () => {
  it.each([
    ['a', null, null],
    [' a ', null, null],
    ['Gu', 'Gu', 'Gu'],
    ['  Gupta  ', 'Gupta', 'Gupta'],
    ['98', '98', null],
    ['98 76', '98 76', '98 76'],
  ])('%j: customers %j, accounts %j', (text, customers, accounts) => {
    // The minimum of two characters counts after trimming, so ' a ' has length 1 and searches
    // nothing. '98' is all digits, so it searches customers but not account names; the space in
    // '98 76' makes it a name for both.
    expect(searchableText(text)).toBe(customers);
    expect(accountNameQuery(text)).toBe(accounts);
  });
});

describe('accepting a trade account at the cart tier', () => {
  const tiers = [retail, wholesale, dealer];

  it.each<[string, TradeAccount, PriceTier[], ReturnType<typeof acceptanceOf>]>([
    ['no tier of its own', gupta, tiers, { kind: 'pick' }],
    ['the same tier', { ...gupta, price_tier: 'wholesale' }, tiers, { kind: 'pick' }],
    [
      'another tier this till sells at',
      { ...gupta, price_tier: 'dealer', price_tier_label: 'Dealer' },
      tiers,
      { kind: 'mismatch', tier: dealer, error: 'Gupta Kirana is a Dealer, not a Wholesale.' },
    ],
    [
      'another tier, named only by its key',
      { ...gupta, price_tier: 'dealer' },
      tiers,
      { kind: 'mismatch', tier: dealer, error: 'Gupta Kirana is a dealer, not a Wholesale.' },
    ],
    [
      'a tier this till cannot bill at',
      { ...gupta, price_tier: 'dealer', price_tier_label: 'Dealer' },
      [retail, wholesale],
      {
        kind: 'mismatch',
        tier: null,
        error:
          'Gupta Kirana is a Dealer, not a Wholesale. Your profile cannot bill that kind of buyer.',
      },
    ],
  ])('%s', (_, account, till, verdict) => {
    // The cart is at wholesale in each row. With only retail and wholesale on the till, the search
    // for 'dealer' finds nothing, so `tier` is null and the second sentence is added.
    expect(acceptanceOf(account, wholesale, till)).toEqual(verdict);
  });
});

describe('the note for a till that may not sell to trade accounts', () => {
  // The spread comes last so that a row can replace the default tiers, as the one with an empty
  // list does.
  const context = (fields: Partial<TillContext>): TillContext => ({
    tiers: [retail],
    channel: 'counter',
    ...fields,
  });

  it.each([
    [context({ can_sell_trade: true }), null],
    [context({}), null],
    [context({ can_sell_trade: false }), tillNotes.walkInOnly],
    [context({ can_sell_trade: false, tiers: [] }), tillNotes.nothing],
  ])('%#', (given, note) => {
    // Only an explicit false brings a note; a context that leaves `can_sell_trade` out gets null.
    expect(tillNote(given)).toBe(note);
  });
});

describe('the lines under a buyer', () => {
  it.each([
    [{ ...gupta, owner: 'Ravi Gupta' }, 'Ravi Gupta · 9876543210', 'Ravi Gupta · 9876543210'],
    [{ ...gupta, amount_outstanding: '1250.5' }, '9876543210', '9876543210 · ₹1,250.50 owing'],
    [{ ...gupta, phone: null, amount_outstanding: -300 }, '', 'No number'],
  ])('account %#', (account, contact, hit) => {
    // With a null phone the contact line is empty while the hit says 'No number'. The balance of
    // -300 is credit, so nothing is shown as owing.
    expect(accountContact(account)).toBe(contact);
    expect(accountHitDetail(account)).toBe(hit);
  });

  it.each([
    [{ id: 1, phone: '9712345678', amount_outstanding: 0.004 }, '9712345678'],
    [{ id: 1, phone: '', amount_outstanding: 125000 }, 'No number · ₹1,25,000.00 owing'],
  ])('customer %#', (customer, detail) => {
    // An amount of 0.004 rounds to no money and must leave no owing text; 125000 is grouped the
    // Indian way, as 1,25,000.00.
    expect(customerHitDetail(customer)).toBe(detail);
  });

  it.each([
    [
      { customerName: ' Priya ', customerPhone: '9712345678', skipped: false },
      0,
      'Priya',
      '9712345678',
    ],
    [
      { customerName: '', customerPhone: '9712345678', skipped: false },
      450,
      '9712345678',
      '9712345678 · ₹450.00 owing',
    ],
    [
      { customerName: '', customerPhone: '', skipped: true },
      0,
      'Walk-in account',
      'No number taken',
    ],
    [{ customerName: 'Amit', customerPhone: '', skipped: true }, 0, 'Amit', 'No number taken'],
  ])('walk-in card %#', (buyer, owed, title, detail) => {
    // An owed amount of 0 stands for no known customer at all, so those rows also cover the null
    // case.
    const known = owed > 0 ? { id: 3, amount_outstanding: owed } : null;
    expect(walkInCard(buyer, known)).toEqual({ title, detail });
  });

  it.each([
    [1250, '₹1,250.00'],
    [-300, '-₹300.00'],
    [0, '₹0.00'],
  ])('%d in rupees is %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  it.each([
    ['98 765-43210', '9876543210'],
    ['98765432101', '9876543210'],
    ['abc', ''],
  ])('the Mobile field keeps %j as %j', (typed, kept) => {
    // Extra digits are cut here, unlike in the account search field, which refuses eleven digits.
    expect(typedMobile(typed)).toBe(kept);
  });
});
