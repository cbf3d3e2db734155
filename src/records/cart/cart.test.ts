/*
 * Checks the cart's pricing, quantity, tier and billing rules by feeding actions through
 * applyCartAction, which takes a cart and returns the next one. Most tests build a small cart with
 * run, pick a line by its place with lineAt, and use that line's id in a further action. New lines
 * go to the front, so index 0 is the newest. The clock is frozen because line ids and addedAt come
 * from it. The counter inside line ids keeps running from test to test, so ids are compared with
 * each other and not with fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyCartAction,
  capturedDetails,
  cartTotals,
  clampToFloor,
  EMPTY_CART,
  lineAwaitingDetails,
  priceState,
  tierPrice,
  type Cart,
  type CartAction,
  type CartLine,
  type PriceTier,
  type Product,
} from '.';

/**
 * Trade is the default and retail is the b2c tier, so the policy tests can tell a choice by kind
 * from a choice by default. Wholesale is neither, which leaves it to be picked just for coming
 * first.
 */
const retail: PriceTier = { key: 'retail', label: 'Retail', kind: 'b2c', is_default: false };
const trade: PriceTier = { key: 'trade', label: 'Trade', kind: 'b2b', is_default: true };
const wholesale: PriceTier = { key: 'wholesale', label: 'Wholesale', kind: 'b2b' };

/**
 * The base product costs 100 with a floor of 80 and 10 in stock, so a price between 80 and 100 is
 * a valid cut and a quantity above 10 meets the stock limit.
 */
function product(overrides: Partial<Product> = {}): Product {
  return {
    id: 1,
    product_code: 'P1',
    product_name: 'Tea 250 g',
    applicable_price: 100,
    price_tier: 'retail',
    minimum_price: 80,
    stock_avl: 10,
    ...overrides,
  };
}

const serial = product({
  id: 9,
  product_name: 'Mixer',
  billing_fields: [
    { id: '1', label: 'Serial', required: true },
    { id: 'imei', label: 'IMEI', required: false },
  ],
});

/**
 * Each action gets the cart the one before it returned, so their order counts: a setPrice or
 * setQty must follow the add that made its line.
 */
function run(start: Cart, ...actions: CartAction[]): Cart {
  return actions.reduce(applyCartAction, start);
}

/**
 * Throws on a missing line, so a test whose add failed stops there with a clear message instead of
 * comparing undefined.
 */
function lineAt(cart: Cart, index: number): CartLine {
  const line = cart.lines[index];
  if (!line) throw new Error(`no line ${index}`);
  return line;
}

const retailCart: Cart = { ...EMPTY_CART, tier: retail };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('tierPrice', () => {
  // The product's own price is for retail. Trade has a usable entry sent as text, while wholesale
  // has 0, which counts as no price and falls through to the first positive entry, 50.
  const priced = product({
    applicable_price: 50,
    price_tier: 'retail',
    prices: [
      { tier: 'retail', price: 50 },
      { tier: 'trade', price: '42.5' },
      { tier: 'wholesale', price: 0 },
    ],
  });
  it.each([
    ['its own tier', priced, retail, 50],
    ['no tier', priced, null, 50],
    ['another tier with an entry (numeric text)', priced, trade, 42.5],
    ['another tier whose entry is 0: first positive entry', priced, wholesale, 50],
    [
      'another tier and no positive entry at all',
      product({ applicable_price: 50, price_tier: 'retail', prices: [{ tier: 'x', price: 0 }] }),
      trade,
      0,
    ],
    [
      'another tier, no entry: first positive',
      product({
        price_tier: 'retail',
        prices: [
          { tier: 'x', price: 0 },
          { tier: 'y', price: 7 },
        ],
      }),
      trade,
      7,
    ],
    ['a product naming no tier', product({ price_tier: '', applicable_price: '65' }), trade, 65],
    [
      'an unreadable applicable price',
      product({ applicable_price: 'n/a', prices: null }),
      retail,
      0,
    ],
  ])('%s', (_name, item, tier, expected) => {
    expect(tierPrice(item, tier)).toBe(expected);
  });
});

// A usable floor is what allows bargaining: with 0, null or unreadable text the price stays at the
// tier's 100. With a floor of 80, asking 50 gives 80 and asking 120 gives 100, since a negotiated
// price can't exceed the tier's. A price exactly on the floor reads as 'floor', not 'cut'.
describe('clampToFloor and priceState', () => {
  it.each([
    // asked, floor, price, state
    [90, 80, 90, 'cut'],
    [50, 80, 80, 'floor'],
    [80, 80, 80, 'floor'],
    [120, 80, 100, 'tier'],
    [Number.NaN, 80, 100, 'tier'],
    [Number.POSITIVE_INFINITY, 80, 100, 'tier'],
    [50, 0, 100, 'tier'],
    [50, null, 100, 'tier'],
    [50, 'abc', 100, 'tier'],
    [85.25, '80', 85.25, 'cut'],
  ] as const)('asking %s with floor %s gives %s (%s)', (asked, floor, price, state) => {
    const item = product({ minimum_price: floor });
    expect(clampToFloor(item, 100, asked)).toBe(price);
    // The same request also goes through the setPrice action, so the function and the cart must
    // agree. The line counts as negotiated just when its price ends up different from the tier's
    // 100.
    const cart = run(retailCart, { kind: 'add', product: item });
    const id = lineAt(cart, 0).lineId;
    const after = applyCartAction(cart, { kind: 'setPrice', id, price: asked });
    expect(after.lines[0]).toMatchObject({ price, negotiated: price !== 100 });
    expect(priceState(lineAt(after, 0), retail)).toBe(state);
  });
});

describe('prices in whole paise', () => {
  // The back office books every unit price in paise; a fraction of a paisa kept on the till
  // would show one total here and book another there.
  it.each([
    ['a negotiated price', { applicable_price: 120 }, 107.005, 107.01, 10_701],
    ['a negotiated price just under a paisa', { applicable_price: 120 }, 107.004, 107, 10_700],
    ['a tier price sent with a fraction', { applicable_price: '107.005' }, null, 107.01, 10_701],
    ['a floor with a fraction', { applicable_price: 120, minimum_price: 99.995 }, 50, 100, 10_000],
  ])('holds %s in paise', (_name, fields, asked, price, total) => {
    // Out-of-stock selling is on because the stock of 10 would otherwise hold back the 100 pieces.
    // The floor of 1 keeps out of the way of the asked prices, and the row with its own floor
    // overrides it.
    let cart = run(
      { ...retailCart, allowOutOfStock: true },
      { kind: 'add', product: product({ minimum_price: 1, ...fields }) },
    );
    const id = lineAt(cart, 0).lineId;
    // A hundred pieces make a lost rounding visible: 107.005 kept as it is would total 10700.5,
    // while 107.01 gives 10701.
    cart = run(cart, { kind: 'setQty', id, quantity: 100 });
    if (asked !== null) cart = run(cart, { kind: 'setPrice', id, price: asked });
    expect(lineAt(cart, 0).price).toBe(price);
    expect(cartTotals(cart).total).toBeCloseTo(total, 6);
  });
});

describe('adding and quantities', () => {
  it('raises the quantity of a product already in the cart without moving its line', () => {
    const other = product({ id: 2, product_code: 'P2' });
    const cart = run(
      retailCart,
      { kind: 'add', product: product() },
      { kind: 'add', product: other },
    );
    // Moving the clock five seconds on lets the test tell a restamped addedAt from the one set
    // when the line was made.
    vi.setSystemTime(1_700_000_005_000);
    const after = applyCartAction(cart, { kind: 'add', product: product({ product_name: 'New' }) });
    expect(after.lines.map((line) => [line.product.id, line.quantity])).toEqual([
      [2, 1],
      [1, 2],
    ]);
    // the line keeps the record it was made with, and the quantity change stamps the time
    expect(after.lines[1]).toMatchObject({ addedAt: 1_700_000_005_000 });
    expect(lineAt(after, 1).product.product_name).toBe('Tea 250 g');
  });

  it('stops at the stock when out-of-stock selling is off, and not when it is on', () => {
    // The stock is text here, so it has to be read as a number before it can cap the quantity:
    // three adds stop at 2.
    const scarce = product({ stock_avl: '2' });
    const add: CartAction = { kind: 'add', product: scarce };
    expect(lineAt(run(retailCart, add, add, add), 0).quantity).toBe(2);
    expect(lineAt(run({ ...retailCart, allowOutOfStock: true }, add, add, add), 0).quantity).toBe(
      3,
    );
  });

  // A quantity is rounded to whole pieces, capped by the stock unless out-of-stock selling is on,
  // and held at 1 or more. The minimum wins over the cap, so 5 asked with a stock of 0 or -4 still
  // gives 1.
  it.each([
    // asked, stock, allowOutOfStock, result
    [2.4, 10, false, 2],
    [2.5, 10, false, 3],
    [0, 10, false, 1],
    [-3, 10, false, 1],
    [5, 0, false, 1],
    [5, -4, false, 1],
    [5, 3, false, 3],
    [50, 3, true, 50],
    [Number.NaN, 10, false, 1],
  ])('setQty %s with stock %s (out of stock %s) gives %s', (asked, stock, allow, expected) => {
    // The add must leave a line even when the stock is 0 or below, or lineAt would throw before
    // setQty is tried.
    const start = run(
      { ...retailCart, allowOutOfStock: allow },
      { kind: 'add', product: product({ stock_avl: stock }) },
    );
    const cart = applyCartAction(start, {
      kind: 'setQty',
      id: lineAt(start, 0).lineId,
      quantity: asked,
    });
    expect(lineAt(cart, 0).quantity).toBe(expected);
  });

  // Such pieces carry details of their own, a serial number for instance, so they can't share a
  // line. Asking for 3 leaves the quantity at 1 although the stock of 10 would allow it.
  it('gives products with billing fields one line of one piece per add', () => {
    const cart = run(
      retailCart,
      { kind: 'add', product: serial },
      { kind: 'add', product: serial },
    );
    expect(cart.lines).toHaveLength(2);
    const [first, second] = cart.lines.map((line) => line.lineId);
    expect(first).not.toBe(second);
    const after = applyCartAction(cart, { kind: 'setQty', id: first ?? '', quantity: 3 });
    expect(after.lines.map((line) => line.quantity)).toEqual([1, 1]);
  });

  it('forms line ids from the product id, the time in base 36 and a page-wide counter', () => {
    const cart = run(
      retailCart,
      { kind: 'add', product: serial },
      { kind: 'add', product: serial },
    );
    const stamp = (1_700_000_000_000).toString(36);
    const [newer, older] = cart.lines.map((line) => line.lineId.split(':'));
    expect(newer?.slice(0, 2)).toEqual(['9', stamp]);
    expect(older?.slice(0, 2)).toEqual(['9', stamp]);
    // Both lines are made in the same frozen millisecond, so the counter alone keeps their ids
    // apart. Its start depends on the tests run before, hence the check on the difference.
    expect(Number(newer?.[2])).toBe(Number(older?.[2]) + 1);
  });

  it('changes nothing for a line id that is not in the cart', () => {
    const cart = run(retailCart, { kind: 'add', product: product() });
    const actions: CartAction[] = [
      { kind: 'setQty', id: 'nope', quantity: 3 },
      { kind: 'setPrice', id: 'nope', price: 85 },
      { kind: 'remove', id: 'nope' },
      { kind: 'billingInfo', id: 'nope', info: { 1: 'x' } },
    ];
    // toBe asks for the very same cart object, so an action that finds no line must return its
    // input and not an equal copy.
    for (const action of actions) expect(applyCartAction(cart, action)).toBe(cart);
  });

  it('removes a line and clears all lines while keeping tier and policy', () => {
    const cart = run(
      { ...retailCart, allowOutOfStock: true },
      { kind: 'add', product: product() },
      { kind: 'add', product: product({ id: 2 }) },
    );
    // Index 0 is product 2, the one added last, so product 1 is what remains.
    const removed = applyCartAction(cart, { kind: 'remove', id: lineAt(cart, 0).lineId });
    expect(removed.lines.map((line) => line.product.id)).toEqual([1]);
    expect(applyCartAction(cart, { kind: 'clear' })).toEqual({
      lines: [],
      tier: retail,
      allowOutOfStock: true,
    });
  });
});

describe('tiers and policy', () => {
  const twoTier = product({
    applicable_price: 100,
    price_tier: 'retail',
    prices: [
      { tier: 'retail', price: 100 },
      { tier: 'trade', price: 90 },
    ],
  });

  // 85 lies above the floor of 80 and below both tier prices, 100 and 90, so it counts as a
  // negotiation in either tier.
  function negotiated(tier: PriceTier): Cart {
    const cart = run({ ...EMPTY_CART, tier }, { kind: 'add', product: twoTier });
    return applyCartAction(cart, { kind: 'setPrice', id: lineAt(cart, 0).lineId, price: 85 });
  }

  it('reprices every line and drops negotiations on a tier action, even for the same tier', () => {
    expect(negotiated(retail).lines[0]).toMatchObject({ price: 85, negotiated: true });
    const same = applyCartAction(negotiated(retail), { kind: 'tier', tier: retail });
    expect(same.lines[0]).toMatchObject({ price: 100, negotiated: false });
    const other = applyCartAction(negotiated(retail), { kind: 'tier', tier: trade });
    expect(other.tier).toBe(trade);
    expect(other.lines[0]).toMatchObject({ price: 90, negotiated: false });
  });

  // The current tier is looked up by its key first, which is why a renamed retail keeps its 85
  // even with a default tier in the list. When the tier changes, the lines are repriced: wholesale
  // has no entry for this product, so its price is the first positive one, 100.
  it.each([
    [
      'keeps the current tier (fresh record) and the negotiations',
      retail,
      [trade, { ...retail, label: 'Shop' }],
      'Shop',
      85,
    ],
    [
      'moves to the b2c tier when the current one is gone',
      trade,
      [wholesale, retail],
      'Retail',
      100,
    ],
    ['else to the default tier', retail, [wholesale, trade], 'Trade', 90],
    ['else to the first tier', retail, [wholesale], 'Wholesale', 100],
  ] as const)('policy %s', (_name, current, tiers, label, price) => {
    const cart = applyCartAction(negotiated(current), {
      kind: 'policy',
      tiers,
      allowOutOfStock: true,
    });
    expect(cart.tier?.label).toBe(label);
    expect(cart.allowOutOfStock).toBe(true);
    expect(lineAt(cart, 0).price).toBe(price);
  });

  // With no tier to price by, the lines keep their agreed prices instead of dropping to 0 or back
  // to 100.
  it('leaves the cart without a tier, lines untouched, for an empty tier list', () => {
    const cart = applyCartAction(negotiated(retail), {
      kind: 'policy',
      tiers: [],
      allowOutOfStock: false,
    });
    expect(cart.tier).toBeNull();
    expect(cart.lines[0]).toMatchObject({ price: 85, negotiated: true });
  });

  it('restores lines and tier but keeps the policy in force', () => {
    const saved = negotiated(trade);
    // The saved cart and the current one differ in both tier and policy, so the result shows which
    // side each comes from: the tier from the saved cart, out-of-stock selling from the current
    // one.
    const cart = applyCartAction(
      { ...EMPTY_CART, tier: retail, allowOutOfStock: true },
      { kind: 'restore', cart: { ...saved, allowOutOfStock: false } },
    );
    expect(cart).toEqual({ lines: saved.lines, tier: trade, allowOutOfStock: true });
  });
});

describe('totals', () => {
  it('sums items, pieces, gross at the tier, the agreed total and what was taken off', () => {
    let cart = run({ ...retailCart, allowOutOfStock: true }, { kind: 'add', product: product() });
    const id = lineAt(cart, 0).lineId;
    // Gross uses the tier price, 3 × 100 = 300, and the total uses the agreed one, 3 × 90 = 270,
    // leaving 30 taken off. The second product adds 12.5 to both sums, so the 30 stays.
    cart = run(cart, { kind: 'setQty', id, quantity: 3 }, { kind: 'setPrice', id, price: 90 });
    expect(cartTotals(cart)).toEqual({
      items: 1,
      pieces: 3,
      gross: 300,
      total: 270,
      negotiatedOff: 30,
    });
    cart = run(cart, { kind: 'add', product: product({ id: 2, applicable_price: '12.5' }) });
    expect(cartTotals(cart)).toEqual({
      items: 2,
      pieces: 4,
      gross: 312.5,
      total: 282.5,
      negotiatedOff: 30,
    });
  });
});

describe('billing details', () => {
  // The plain product in the middle has no billing fields and so isn't waiting. Once the front
  // line has its details, the search passes over it and reaches the oldest line at index 2.
  it('points at the newest line still waiting and reports captured details in field order', () => {
    let cart = run(
      retailCart,
      { kind: 'add', product: serial },
      { kind: 'add', product: product() },
      { kind: 'add', product: serial },
    );
    const newest = lineAt(cart, 0);
    expect(lineAwaitingDetails(cart)).toBe(newest);
    cart = applyCartAction(cart, {
      kind: 'billingInfo',
      id: newest.lineId,
      info: { imei: '3567', 1: 'SN-4' },
    });
    expect(lineAwaitingDetails(cart)).toBe(cart.lines[2]);
    expect(capturedDetails(lineAt(cart, 0))).toEqual([
      { label: 'Serial', value: 'SN-4' },
      { label: 'IMEI', value: '3567' },
    ]);
  });

  // Details with nothing but empty values give null, the same as none at all, so a caller doesn't
  // meet an empty list. The line itself no longer counts as waiting in that case, because some
  // details object is present.
  it.each([
    ['no details given', undefined, null],
    ['only empty values', { 1: '', imei: '' }, null],
    [
      'an empty optional value is dropped',
      { 1: 'A1', imei: '' },
      [{ label: 'Serial', value: 'A1' }],
    ],
  ])('capturedDetails with %s', (_name, info, expected) => {
    // The details are set on a copy of the line and not through an action, which lets the
    // undefined case take the same path as the others.
    const line = {
      ...lineAt(run(retailCart, { kind: 'add', product: serial }), 0),
      billingInfo: info,
    };
    expect(capturedDetails(line)).toEqual(expected);
  });
});
