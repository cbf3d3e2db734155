/*
 * Checks the held cart label, the held list, the live snapshot and the restoring of a stored
 * sale's request id. The label rule needs no storage; the storage tests each start on a fresh
 * in-memory backend, so nothing held in one is seen by the next. Some tests write raw text into
 * the backend's map or look there for a key, which separates what was stored from what a function
 * returned. The copy in the object database is not checked here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import { cart, line, sale, SHOP } from '../charge/testing';
import { heldLabel } from './heldLabel';
import { putHeld, readHeld, removeHeld, removeHeldSold, type HeldFields } from './heldStore';
import { forgetLiveCartCharged, keepLiveCart, takeLiveCart } from './liveCart';
import { restoredFields } from './storedSale';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('the label of a held cart', () => {
  it.each([
    ['the trade account', sale({ shop: SHOP, customerName: 'Ravi' }), 'Gupta Kirana'],
    ['the customer’s name', sale({ customerName: '  Ravi ', customerPhone: '98' }), 'Ravi'],
    ['the phone', sale({ customerPhone: ' 9812345670 ' }), '9812345670'],
    [
      'the newest line and the rest',
      sale({
        cart: cart({
          lines: [line(3, 1, 10, { product_name: 'Tea' }), line(2, 1, 10), line(1, 1, 10)],
        }),
      }),
      'Tea +2',
    ],
    [
      'the code of a nameless line',
      sale({ cart: cart({ lines: [line(4, 1, 10, { product_name: '' })] }) }),
      'P4',
    ],
    ['nothing', sale({ cart: cart({ lines: [] }) }), 'Empty cart'],
  ])('names %s', (_, held, label) => {
    expect(heldLabel(held)).toBe(label);
  });
});

/**
 * The total and item count are fixed whatever the sale holds, because the store saves the figures
 * it is given and works none out.
 */
const fields = (label: string): HeldFields => ({ ...sale(), label, total: 450, items: 2 });

describe('held carts and the live cart on the machine', () => {
  let store: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    store = memoryBackend();
    useStorageBackend(store);
  });
  afterEach(() => useStorageBackend(null));

  it('puts a fresh cart first and a resumed one back in its place, per business', () => {
    const first = putHeld(7, fields('A'), null, 1);
    const second = putHeld(7, fields('B'), null, 2);
    expect(second.list.map((entry) => entry.label)).toEqual(['B', 'A']);
    // The stored list is [B, A], so A's id is found at index 1 and replaced there. Its savedAt
    // becomes 3 while B, still first, keeps 2: the order of the list is not the order of savedAt.
    const again = putHeld(7, fields('A again'), first.id, 3);
    expect(again.id).toBe(first.id);
    expect(again.list.map((entry) => [entry.label, entry.savedAt])).toEqual([
      ['B', 2],
      ['A again', 3],
    ]);
    expect(readHeld(8)).toEqual([]);
    expect(removeHeld(7, second.id).map((entry) => entry.label)).toEqual(['A again']);
    expect(readHeld(7).map((entry) => entry.label)).toEqual(['A again']);
  });

  it('drops unreadable entries and reads garbage as nothing held', () => {
    store.data.set('ombrix_drafts:7', 'not json');
    expect(readHeld(7)).toEqual([]);
    // Each bad entry fails a different check: no id, not an object, an id that is a number, a cart
    // without a lines array. One bad entry must not cost the good ones beside it.
    store.data.set(
      'ombrix_drafts:7',
      JSON.stringify([
        {},
        null,
        { id: 5, cart: { lines: [] } },
        { id: 'x', cart: {} },
        { id: 'ok', cart: { lines: [] } },
      ]),
    );
    expect(readHeld(7).map((entry) => entry.id)).toEqual(['ok']);
  });

  it('still hands back a held cart when the device refuses to keep it', () => {
    useStorageBackend({
      ...memoryBackend(),
      setItem: () => {
        throw new Error('quota');
      },
    });
    // Reading still works and finds nothing; only the write throws. The list returned is the one
    // built in memory, so the cashier keeps the cart until the page reloads.
    expect(putHeld(7, fields('A'), null).list.map((entry) => entry.label)).toEqual(['A']);
    expect(() => keepLiveCart(7, sale())).not.toThrow();
  });

  // Written in hours, not from the code's constant, so a wrong lifetime fails here.
  it.each([
    ['3 hours', true, 3 * HOUR],
    ['a minute under 12 hours', true, 12 * HOUR - MINUTE],
    ['a minute over 12 hours', false, 12 * HOUR + MINUTE],
    ['two days', false, 48 * HOUR],
  ])('a snapshot %s old is restored: %s', (_label, restored, age) => {
    const now = Date.UTC(2027, 0, 2, 12);
    // The limit is 43,200,000 ms: a minute under is 43,140,000 and is restored, a minute over is
    // 43,260,000 and is stale. Both times are passed in, so the running clock has no part in it.
    keepLiveCart(7, sale({ customerName: 'Ravi' }), now - age);
    const snapshot = takeLiveCart(7, now);
    expect(snapshot?.customerName ?? null).toBe(restored ? 'Ravi' : null);
    // Taking a good snapshot leaves it stored, so a second reload finds it again; a stale one is
    // deleted by the read.
    expect(store.data.has('ombrix_live:7')).toBe(restored);
    expect(takeLiveCart(8, now)).toBeNull();
  });

  it('keeps no snapshot of an empty cart, and none of garbage or one without a time', () => {
    keepLiveCart(7, sale());
    // The call before this one stored a snapshot. Keeping an empty cart has to delete it, not just
    // skip the write, or a reload would bring the old lines back.
    keepLiveCart(7, sale({ cart: cart({ lines: [] }) }));
    expect(store.data.has('ombrix_live:7')).toBe(false);
    store.data.set('ombrix_live:7', '{"cart":');
    expect(takeLiveCart(7)).toBeNull();
    // With lines but no `at`, the age cannot be told, so the value counts as stale and the read
    // deletes the key.
    store.data.set('ombrix_live:7', JSON.stringify({ ...sale() }));
    expect(takeLiveCart(7)).toBeNull();
    expect(store.data.has('ombrix_live:7')).toBe(false);
  });
});

describe('the request id kept with the sale', () => {
  let store: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    store = memoryBackend();
    useStorageBackend(store);
  });
  afterEach(() => useStorageBackend(null));

  it.each([
    ['missing, as written before ids were kept', undefined],
    ['empty', ''],
    ['not a text', 42],
  ])('gives a sale whose stored id is %s a new one', (_what, stored) => {
    const copy = { ...sale(), requestId: stored } as unknown as ReturnType<typeof sale>;
    const first = restoredFields(copy).requestId;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The new id is not written back into the stored copy, so a second read makes another. A
    // caller has to hold on to the id it was given.
    expect(restoredFields(copy).requestId).not.toBe(first);
    expect(restoredFields(sale({ requestId: 'req-7' })).requestId).toBe('req-7');
  });

  it('keeps it through the live snapshot and drops the snapshot once its sale is recorded', () => {
    keepLiveCart(7, sale({ requestId: 'req-7' }));
    expect(takeLiveCart(7)?.requestId).toBe('req-7');
    // Another sale's id must leave the snapshot alone, since a charge can finish after the screen
    // has moved on to a new cart.
    forgetLiveCartCharged(7, 'req-other');
    expect(store.data.has('ombrix_live:7')).toBe(true);
    forgetLiveCartCharged(7, 'req-7');
    expect(store.data.has('ombrix_live:7')).toBe(false);
  });

  it('takes a sold cart off the held list by its entry or by its request id', () => {
    const resumed = putHeld(7, { ...fields('Resumed'), requestId: 'req-1' }, null);
    putHeld(7, { ...fields('Same cart, held again'), requestId: 'req-2' }, null);
    putHeld(7, { ...fields('Waiting'), requestId: 'req-3' }, null);
    expect(readHeld(7).map((entry) => entry.requestId)).toEqual(['req-3', 'req-2', 'req-1']);

    // One call takes off two entries: 'Resumed' by its entry id and 'Same cart, held again' by its
    // request id. Either match is enough.
    expect(removeHeldSold(7, 'req-2', resumed.id).map((entry) => entry.label)).toEqual(['Waiting']);
    // A null entry id matches no entry, and no request id fits, so the list comes back as it was.
    expect(removeHeldSold(7, 'req-9', null).map((entry) => entry.label)).toEqual(['Waiting']);
    expect(readHeld(7).map((entry) => entry.label)).toEqual(['Waiting']);
  });
});
