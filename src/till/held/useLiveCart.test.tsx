import { renderHook, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { closeDatabase, getRow } from '../../store/db';
import { memoryBackend } from '../../test/memoryBackend';
import { applyCartAction, EMPTY_CART } from '../../records/cart';
import { cart, sale } from '../charge/testing';
import type { SaleInProgress } from '../charge';
import { keepLiveCart } from './liveCart';
import { useLiveCart } from './useLiveCart';

const ORG = 7;
/**
 * Its request id differs from the one kept, so a test can tell a restored sale from the one the
 * screen started with.
 */
const EMPTY = sale({ cart: EMPTY_CART, requestId: 'req-of-the-empty-cart' });

/** The sale screen's part in it: the sale it holds, restored into by the hook. */
function useScreen(start: SaleInProgress) {
  const [current, setCurrent] = useState(start);
  useLiveCart({
    orgId: ORG,
    ready: true,
    sale: current,
    completed: null,
    // This function is new on each render, so the restoring effect runs again; the hook's own ref
    // makes it restore once. The updater form lets the cart and the fields, set one after the
    // other, both land.
    dispatch: (action) =>
      setCurrent((now) => ({ ...now, cart: applyCartAction(now.cart, action) })),
    restoreFields: (fields) => setCurrent((now) => ({ ...now, ...fields })),
  });
  return current;
}

describe('the live cart after a crash of the browser', () => {
  let store: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    store = memoryBackend();
    useStorageBackend(store);
  });
  afterEach(async () => {
    useStorageBackend(null);
    // An open connection would hold up the deletion that follows, so it is closed first.
    await closeDatabase();
    indexedDB.deleteDatabase('ombrix-till');
  });

  it('comes back from the object database when the key-value copy never reached the disk', async () => {
    keepLiveCart(ORG, sale({ customerName: 'Ravi', requestId: 'req-7' }));
    await waitFor(async () => expect(await getRow('meta', `ombrix_live:${ORG}`)).toBeDefined());
    store.data.clear();

    const { result } = renderHook(() => useScreen(EMPTY));
    await waitFor(() => expect(result.current.cart.lines).toHaveLength(2));
    expect(result.current).toMatchObject({ customerName: 'Ravi', requestId: 'req-7' });
  });

  it('never brings back from the object database a snapshot the key-value copy says is stale', async () => {
    // Thirteen hours is past the limit of twelve. The key-value copy stays in place this time, so
    // the hook reads that one, finds it stale and deletes both copies.
    keepLiveCart(ORG, sale({ requestId: 'req-7' }), Date.now() - 13 * 60 * 60 * 1000);
    await waitFor(async () => expect(await getRow('meta', `ombrix_live:${ORG}`)).toBeDefined());

    const { result } = renderHook(() => useScreen(EMPTY));
    await waitFor(async () => expect(await getRow('meta', `ombrix_live:${ORG}`)).toBeUndefined());
    expect(result.current.cart.lines).toEqual([]);
    expect(store.data.has(`ombrix_live:${ORG}`)).toBe(false);
  });

  it('leaves a sale the cashier has already begun alone', async () => {
    keepLiveCart(ORG, sale({ customerName: 'Ravi', requestId: 'req-7' }));
    await waitFor(async () => expect(await getRow('meta', `ombrix_live:${ORG}`)).toBeDefined());
    store.data.clear();

    // One line is enough to make the cart count as begun. The late database read then brings
    // nothing back and writes the sale on screen over the old row, which is why the wait below
    // looks for req-8.
    const begun = sale({ cart: cart({ lines: cart().lines.slice(0, 1) }), requestId: 'req-8' });
    const { result } = renderHook(() => useScreen(begun));
    await waitFor(async () =>
      expect(await getRow('meta', `ombrix_live:${ORG}`)).toMatchObject({ requestId: 'req-8' }),
    );
    expect(result.current.requestId).toBe('req-8');
  });
});
