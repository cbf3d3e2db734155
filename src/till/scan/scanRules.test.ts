/*
 * Pins down the keyboard rules of the scan box and the drawer as plain function calls, with no
 * rendering. Tables give each rule its inputs and expected result, sharing two products where one
 * code is the beginning of the other. The first groups cover what Enter settles on, and the last
 * covers moving the active item and what each Escape undoes.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/api/types';
import { pinnedDrawerEscape, productWithCode, stepTile } from '../drawer/drawerRules';
import { enterChoice, lookedUp, scanEscape, stepActive } from './scanRules';

/**
 * Stock defaults to 10, so only the cases that pass another number are about being out of stock.
 */
const product = (id: number, code: string, stock = 10): Product => ({
  id,
  product_code: code,
  product_name: `Product ${code}`,
  stock_avl: stock,
});
const tea = product(1, '8901', 10);
/**
 * Its code begins with tea's 8901, so a rule that matched by prefix instead of the whole code
 * would pick the wrong product.
 */
const teaBig = product(2, '890123', 10);

describe('Enter in the scan box', () => {
  // For 890123 the active index 0 points at tea, yet teaBig is added with fromList false because
  // its code matches exactly. " 8901 " is trimmed before it becomes the lookup code.
  it.each([
    ['blank text does nothing', '  ', [tea], true, 0, { kind: 'nothing' }],
    [
      'an exact code wins over the active one',
      '890123',
      [tea, teaBig],
      true,
      0,
      { kind: 'add', product: teaBig, fromList: false },
    ],
    [
      'the active suggestion, picked from the list',
      'pro',
      [tea, teaBig],
      true,
      1,
      { kind: 'add', product: teaBig, fromList: true },
    ],
    ['a closed list starts a lookup', 'pro', [tea], false, 0, { kind: 'lookup', code: 'pro' }],
    ['before any suggestions, a lookup', ' 8901 ', [], false, 0, { kind: 'lookup', code: '8901' }],
  ])('%s', (_, text, suggestions, open, active, choice) => {
    expect(enterChoice(text, suggestions, open, active)).toEqual(choice);
  });

  // The exact code wins even when it comes second. Without one, a single result is taken, but two
  // are ambiguous and give null.
  it.each([
    ['the exact code', '8901', [teaBig, tea], tea],
    ['the only result found by name', 'rice', [teaBig], teaBig],
    ['nothing among several inexact', 'rice', [tea, teaBig], null],
    ['nothing in no results', '8901', [], null],
  ])('a lookup settles on %s', (_, code, found, product) => {
    expect(lookedUp(code, found)).toEqual(product);
  });
});

describe('Enter in the drawer with no tile active', () => {
  // 'wait' differs from null: the tiles answer 8901 while the search is already 890123, so teaBig
  // is not returned although it is among them.
  it.each<[string, string, string | null, Product | 'wait' | null]>([
    ['the exact code among the tiles', ' 890123 ', '890123', teaBig],
    ['a code no tile carries exactly', '89012', '89012', null],
    ['tiles still answering an older search', '890123', '8901', 'wait'],
    ['an empty search', '  ', null, null],
  ])('%s', (_, search, answers, found) => {
    expect(productWithCode(search, { products: [tea, teaBig], answers })).toBe(found);
  });
});

describe('walking and undoing', () => {
  // With three items, wrapping from 2 gives (3 + 3) % 3 = 0 and from 0 backwards (-1 + 3) % 3 = 2.
  // Without wrapping, the same steps are held at 2 and 0.
  it.each([
    [0, 3, 1, false, 1],
    [2, 3, 1, false, 2],
    [0, 3, -1, false, 0],
    [2, 3, 1, true, 0],
    [0, 3, -1, true, 2],
  ] as const)('from %i of %i by %i (wrap %s) to %i', (at, count, by, wrap, next) => {
    expect(stepActive(at, count, by, wrap)).toBe(next);
  });

  it.each([
    [true, 'tea', 'close-list'],
    [false, 'tea', 'clear-text'],
    [false, '', 'remove-line'],
  ] as const)('Escape in the scan box (list %s, text %j) does %s', (open, text, step) => {
    expect(scanEscape(open, text)).toBe(step);
  });

  // An active tile is undone before the search text, and a line is removed only when neither is
  // left.
  it.each([
    [2, 'tea', 'clear-active'],
    [null, 'tea', 'clear-search'],
    [null, '', 'remove-line'],
  ] as const)(
    'Escape in the pinned drawer (tile %s, search %j) does %s',
    (active, search, step) => {
      expect(pinnedDrawerEscape(active, search)).toBe(step);
    },
  );

  // Tiles 1 and 3 are out of stock.
  const tiles = [product(1, 'a'), product(2, 'b', 0), product(3, 'c'), product(4, 'd', -2)];
  // Numbers are indexes into tiles. From 0 forward, index 1 is skipped for 2; from 2 forward,
  // index 3 is skipped and the walk wraps to 0. With overselling allowed, 3 can be picked despite
  // its stock of -2.
  it.each([
    [null, 1, false, 0],
    [null, -1, false, 2],
    [0, 1, false, 2],
    [2, 1, false, 0],
    [0, -1, false, 2],
    [2, 1, true, 3],
  ] as const)('tile from %s by %i (oversell %s) goes to %s', (active, by, oversell, next) => {
    expect(stepTile(tiles, active, by, oversell)).toBe(next);
  });

  // The walk has to end with null when no tile is in stock, not circle for ever.
  it('moves no tile when none can be picked', () => {
    expect(stepTile([product(1, 'a', 0)], null, 1, false)).toBeNull();
  });
});
