/*
 * Pins down the sale screen's rules as plain functions, without rendering anything: which keys
 * act, which tier follows, what the texts say, when the till is busy, when the catalogue overlay
 * shows and how the column grips move. Most groups are tables whose rows change a little of a
 * common starting state and give the expected answer. The key rules are tested twice, first as
 * conditions and then through the map and footer built for the screen.
 */
import { describe, expect, it } from 'vitest';
import type { PriceTier } from '../../core/api/types';
import {
  isBusy,
  keyConditions,
  layoutFor,
  newSaleBody,
  nextTier,
  overlayDrawerShown,
  stepBarText,
  type KeyState,
} from './decisions';
import { draggedWidth, keyedWidth } from './gripMoves';
import { footerHints, saleKeyMap } from './saleKeys';

/**
 * An ordinary sale with nothing open, on which the rows below spread their changes. Three tiers
 * are given so that F3 has something to switch to.
 */
const selling: KeyState = {
  hasLines: true,
  tierCount: 3,
  completed: false,
  confirmingCharge: false,
  pendingOpen: false,
  newSaleOpen: false,
  photoSheetOpen: false,
  keyboardHeld: false,
};

describe('which keys act', () => {
  // A row lists the keys that matter to its case; keys it leaves out are not checked.
  it.each<[string, Partial<KeyState>, Record<string, boolean>]>([
    ['while selling', {}, { F1: true, F3: true, F8: true, F9: true, F11: true, clearCart: true }],
    ['with an empty cart', { hasLines: false }, { F1: true, F9: false, clearCart: true }],
    ['with one tier', { tierCount: 1 }, { F3: false }],
    [
      'with the charge confirmation open',
      { confirmingCharge: true },
      { F1: false, F8: true, F11: false, clearCart: false },
    ],
    [
      'with a sale completed',
      { completed: true },
      { F1: false, F2: true, F11: false, clearCart: false },
    ],
    [
      'with a pending confirmation open',
      { pendingOpen: true },
      { F1: false, F5: true, clearCart: false },
    ],
    ['with the new-sale confirmation open', { newSaleOpen: true }, { F1: true, clearCart: false }],
    ['with the payment photo sheet open', { photoSheetOpen: true }, { F8: false, F9: true }],
    [
      'beneath a dialog that holds the keyboard, such as the billing details',
      { keyboardHeld: true },
      {
        F1: false,
        F2: true,
        F3: false,
        F4: false,
        F5: true,
        F6: false,
        F7: true,
        F8: false,
        F9: false,
        clearCart: false,
      },
    ],
  ])('%s', (_, change, expected) => {
    const state = { ...selling, ...change };
    for (const [key, acts] of Object.entries(expected)) {
      // Comparing pairs puts the key's name in the failure message; a bare true against false
      // would not say which key was wrong.
      expect([key, keyConditions[key as keyof typeof keyConditions](state)]).toEqual([key, acts]);
    }
  });

  it('maps only the keys that act, so the rest keep their place in the page', () => {
    const noop = () => undefined;
    const actions = {
      F1: noop,
      F2: noop,
      F3: noop,
      F4: noop,
      F5: noop,
      F6: noop,
      F7: noop,
      F8: noop,
      F9: noop,
      F10: noop,
      F11: noop,
    };
    // With no lines and one tier, F3, F6 and F9 must map to false, while F8 keeps its handler.
    // toBe also proves that the handler is passed on unwrapped.
    const map = saleKeyMap({ ...selling, hasLines: false, tierCount: 1 }, actions);
    expect(map.F9).toBe(false);
    expect(map.F3).toBe(false);
    expect(map.F8).toBe(noop);
    // Nothing to hold in an empty cart.
    expect(map.F6).toBe(false);
    expect(saleKeyMap(selling, actions).F6).toBe(noop);
  });

  it('lists F3 in the footer only where there is a second tier', () => {
    // toEqual fixes the order as well as the keys. With two tiers the next check asks just that F3
    // is present, not where.
    expect(footerHints(1).map((hint) => hint.keys)).toEqual([
      'F1',
      'F2',
      'F4',
      'F5',
      'F6',
      'F7',
      'F8',
      'F9',
      'F10',
      'F11',
    ]);
    expect(footerHints(2).map((hint) => hint.keys)).toContain('F3');
  });
});

describe('the next tier', () => {
  const tier = (key: string): PriceTier => ({ key, label: key.toUpperCase(), kind: 'b2c' });
  const tiers = [tier('a'), tier('b'), tier('c')];
  // After the last tier the choice wraps round, so c gives a. No tier, or one that is no longer in
  // the list, starts again at the first.
  it.each([
    ['b', 'c'],
    ['c', 'a'],
    [null, 'a'],
    ['gone', 'a'],
  ])('from %s is %s', (current, next) => {
    expect(nextTier(tiers, current === null ? null : tier(current))?.key).toBe(next);
  });
  it('is none without tiers', () => expect(nextTier([], null)).toBeNull());
});

describe('layout, texts and busy', () => {
  it.each([
    [true, false, 'wide'],
    [false, false, 'between'],
    [false, true, 'narrow'],
  ])('wide %s narrow %s gives %s', (wide, narrow, layout) => {
    expect(layoutFor(wide, narrow)).toBe(layout);
  });

  // The second row covers the plural and the Indian digit grouping: 123456.5 becomes 1,23,456.50.
  it.each([
    [
      1,
      120,
      'This clears 1 line worth ₹120.00. Hold the cart instead if the customer is coming back.',
    ],
    [
      3,
      123456.5,
      'This clears 3 lines worth ₹1,23,456.50. Hold the cart instead if the customer is coming back.',
    ],
  ])('new-sale body for %i lines', (items, total, body) => {
    expect(newSaleBody(items, total)).toBe(body);
  });

  // An empty cart gives a null total, not ₹0.00, and its button offers the account without
  // payment. The last row adds the tax note.
  it.each([
    [0, 0, false, { summary: 'Nothing rung up yet', total: null, action: 'Account →' }],
    [1, 95, false, { summary: '1 item', total: '₹95.00', action: 'Account & payment →' }],
    [
      2,
      1500,
      true,
      { summary: '2 items · incl. GST', total: '₹1,500.00', action: 'Account & payment →' },
    ],
  ])('step bar for %i items', (items, total, withTax, text) => {
    expect(stepBarText(items, total, withTax)).toEqual(text);
  });

  // A completed sale or an open pending confirmation keeps the till busy even though the cart has
  // no lines.
  it.each([
    [{ hasLines: false, charging: false, completed: false, pendingOpen: false }, false],
    [{ hasLines: true, charging: false, completed: false, pendingOpen: false }, true],
    [{ hasLines: false, charging: false, completed: true, pendingOpen: false }, true],
    [{ hasLines: false, charging: false, completed: false, pendingOpen: true }, true],
  ])('busy %j is %s', (state, busy) => expect(isBusy(state)).toBe(busy));
});

describe('the catalogue overlay', () => {
  // The one state in which the overlay shows; every row after the first changes a single thing and
  // must hide it.
  const open = { open: true, pinned: false, onPayStep: false };
  it.each<[string, Partial<typeof open>, Partial<KeyState>, boolean]>([
    ['open and not pinned', {}, {}, true],
    ['closed', { open: false }, {}, false],
    ['pinned', { pinned: true }, {}, false],
    ['on a phone’s pay step', { onPayStep: true }, {}, false],
    ['behind the completed sale', {}, { completed: true }, false],
    ['behind the charge confirmation', {}, { confirmingCharge: true }, false],
    ['behind a pending confirmation', {}, { pendingOpen: true }, false],
    ['behind the new-sale question', {}, { newSaleOpen: true }, false],
    ['behind the payment photo sheet', {}, { photoSheetOpen: true }, false],
  ])('%s: shown %s', (_, drawer, state, shown) => {
    expect(overlayDrawerShown({ ...open, ...drawer }, { ...selling, ...state })).toBe(shown);
  });
});

describe('the column grips', () => {
  // A plain arrow moves 16 pixels and shift makes it 48: 300 + 48 = 348 and 300 − 16 = 284. The
  // money column's arrows are reversed, so left widens it to 416. Home asks for the column's
  // initial width, with or without shift.
  it.each([
    ['catalog', 300, 'ArrowRight', true, 348],
    ['catalog', 300, 'ArrowLeft', false, 284],
    ['money', 400, 'ArrowLeft', false, 416],
    ['money', 400, 'ArrowRight', true, 352],
    ['catalog', 500, 'Home', false, 300],
    ['money', 500, 'Home', true, 400],
  ] as const)('%s at %i with %s (shift %s) asks for %i', (column, width, key, shift, asked) => {
    expect(keyedWidth(column, width, key, shift)).toBe(asked);
  });

  it('ignores other keys and drags each edge its own way', () => {
    expect(keyedWidth('catalog', 300, 'ArrowUp', false)).toBeNull();
    // The same 40 pixels to the right widen the catalogue to 340 and narrow the payment column to
    // 360, because the grip lies on the right edge of one and the left edge of the other.
    expect(draggedWidth('catalog', 300, 40)).toBe(340);
    expect(draggedWidth('money', 400, 40)).toBe(360);
  });
});
