/*
 * Runs the sync against the real queue and photo store on an in-memory IndexedDB, with the two
 * server calls replaced by mocks. A test fills the queue, scripts what the server answers, runs
 * the sync, then checks the calls made and what is left stored. `data` is the key-value store
 * behind the session and the till's identity, and `synced` counts the announcements; both are
 * renewed before each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postOfflineSales, uploadPhoto } from '../../core/api';
import type { OfflineSaleUpload, OfflineSyncResult } from '../../core/api/types';
import { useStorageBackend } from '../../lib/storage';
import { loadProof, saveProof } from './proofs';
import { enqueueOfflineSale, readQueue, writeQueue } from './queue';
import { OFFLINE_SYNCED_EVENT, syncOfflineSales } from './sync';
import { entry, resetDatabase, saleFields, signInTo, useMemoryStorage } from './testing';

// Vitest hoists this above the imports, so sync.ts receives the same mocks the tests script below.
vi.mock('../../core/api', () => ({ postOfflineSales: vi.fn(), uploadPhoto: vi.fn() }));

const post = vi.mocked(postOfflineSales);
const upload = vi.mocked(uploadPhoto);
const DAY = 24 * 60 * 60 * 1000;

let data: Map<string, string>;
let synced: number;

function storeQueue(...entries: ReturnType<typeof entry>[]) {
  return writeQueue(entries);
}

/** Accepts every sale it is sent, as sale id 100 + local id. */
function acceptAll(sales: OfflineSaleUpload[]): OfflineSyncResult[] {
  return sales.map((sale) => ({ local_id: sale.local_id, id: 100 + sale.local_id }));
}

beforeEach(() => {
  data = useMemoryStorage();
  data.set('ombrix_till_instance', 'ABCDEF');
  synced = 0;
  // A bare EventTarget is window enough: the sync only checks that window exists and dispatches on
  // it.
  const events = new EventTarget();
  events.addEventListener(OFFLINE_SYNCED_EVENT, () => (synced += 1));
  vi.stubGlobal('window', events);
  post.mockReset();
  upload.mockReset();
});

afterEach(async () => {
  useStorageBackend(null);
  vi.unstubAllGlobals();
  await resetDatabase();
});

describe('syncOfflineSales', () => {
  it('does nothing and announces nothing when no sale is waiting', async () => {
    await storeQueue(entry(1, { saleId: 5 }));
    await expect(syncOfflineSales()).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    expect(synced).toBe(0);
  });

  it('sends the unsynced sales in queue order and records what the server said', async () => {
    // Entry 3 is stored first yet sent second, because the queue is sorted by local id on writing.
    // Its old error does not keep it from being retried, while entry 2 already has a sale id and
    // is left out.
    await storeQueue(
      entry(3, { error: 'Out of stock' }),
      entry(1, { paymentMode: 'upi', customerDetails: { pk: 4 }, customerType: 'trade' }),
      entry(2, { saleId: 77 }),
    );
    post.mockResolvedValue([
      { local_id: 1, id: 501 },
      { local_id: 3, error: 'Product 7 is no longer sold' },
    ]);

    const summary = await syncOfflineSales();

    expect(post).toHaveBeenCalledWith('ABCDEF', [
      {
        local_id: 1,
        items: [{ id: 7, quantity: 2, final_price: 45 }],
        amount: 90,
        payment: 90,
        payment_mode: 'upi',
        customer_type: 'trade',
        customer_details: { pk: 4 },
        delivery_fee: 0,
        bank_fee: 0,
        payment_proof_key: '',
      },
      expect.objectContaining({ local_id: 3 }),
    ]);
    expect(summary).toEqual({
      attempted: 2,
      synced: 1,
      failed: [{ reference: 'OF-TEST00-3-X', error: 'Product 7 is no longer sold' }],
    });
    expect((await readQueue()).map((sale) => [sale.localId, sale.saleId, sale.error])).toEqual([
      [1, 501, undefined],
      [2, 77, undefined],
      [3, undefined, 'Product 7 is no longer sold'],
    ]);
    expect(synced).toBe(1);
  });

  it('names a refused result it cannot match by its local id', async () => {
    await storeQueue(entry(1));
    // No sent sale has local id 9, so there is no reference to look up and the id itself is
    // reported as text.
    post.mockResolvedValue([{ local_id: 9, error: 'Unknown sale' }]);
    const summary = await syncOfflineSales();
    expect(summary?.failed).toEqual([{ reference: '9', error: 'Unknown sale' }]);
  });

  it('runs one sync at a time and lets the next one run after a failed request', async () => {
    await storeQueue(entry(1));
    let answer: (results: OfflineSyncResult[]) => void = () => {};
    // The promise's executor runs at once, so `answer` is the real resolver before the sync gets
    // as far as posting; an early answer is still seen by the later await.
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const first = syncOfflineSales();
    // The first call set its running flag before its first await, so this one returns without
    // reading the queue.
    await expect(syncOfflineSales()).resolves.toBeUndefined();
    answer([{ local_id: 1, error: 'Try later' }]);
    await first;

    // A rejected post skips the merge and the announcement, so the earlier error and the count of
    // 1 remain, yet the flag is cleared for the third run.
    post.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(syncOfflineSales()).rejects.toThrow('Failed to fetch');
    expect((await readQueue())[0]?.error).toBe('Try later');
    expect(synced).toBe(1);

    post.mockImplementation(async (_instance, sales) => acceptAll(sales));
    await expect(syncOfflineSales()).resolves.toMatchObject({ attempted: 1, synced: 1 });
  });

  it('keeps a sale queued while the server was answering', async () => {
    await storeQueue(entry(1));
    data.set('ombrix_till_sequence', '1');
    post.mockImplementation(async (_instance, sales) => {
      await enqueueOfflineSale(saleFields({ label: 'while syncing' }));
      return acceptAll(sales);
    });
    await syncOfflineSales();
    expect((await readQueue()).map((sale) => [sale.localId, sale.saleId, sale.label])).toEqual([
      [1, 101, 'walk-in'],
      [2, undefined, 'while syncing'],
    ]);
  });

  it('drops synced sales past their retention, never unsynced ones', async () => {
    // One day past the 14-day retention. Sale 2 is refused and sale 3 gets no answer at all, so
    // both are still unsynced and stay despite their age.
    const old = Date.now() - 15 * DAY;
    await storeQueue(
      entry(1, { saleId: 10, at: old }),
      entry(2, { at: old }),
      entry(3, { at: old }),
    );
    post.mockResolvedValue([{ local_id: 2, error: 'Refused' }]);
    await syncOfflineSales();
    expect((await readQueue()).map((sale) => sale.localId)).toEqual([2, 3]);
  });

  it('sends nothing when the business changed while the photos went up', async () => {
    // The photo makes the sync call the upload, where the switch happens: the queue key taken at
    // the start then no longer matches the current one.
    await storeQueue(entry(1, { hasProof: true }));
    await saveProof(1, new Blob(['one']));
    upload.mockImplementation(async () => {
      signInTo(data, { id: 2 });
      return 'key';
    });
    await expect(syncOfflineSales()).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    expect(synced).toBe(0);
  });

  it('uploads payment photos, and deletes only those of sales the server took', async () => {
    await storeQueue(
      entry(1, { hasProof: true }),
      entry(2, { hasProof: true }),
      entry(3, { hasProof: true }),
      entry(4, { hasProof: true }),
    );
    // Photo 1 keeps its png type though its file is named .jpg; photo 2 has no type and is sent as
    // jpeg.
    await saveProof(1, new Blob(['one'], { type: 'image/png' }));
    await saveProof(2, new Blob(['two']));
    await saveProof(3, new Blob(['three'], { type: 'image/jpeg' }));
    // Sale 4's photo is missing: it goes without a key.
    upload.mockImplementation(async (file) => {
      if (file instanceof File && file.name === 'proof-3.jpg') throw new TypeError('offline');
      return `key-${file instanceof File ? file.name : '?'}-${file.type}`;
    });
    post.mockImplementation(async () => [
      { local_id: 1, id: 11 },
      { local_id: 2, error: 'Refused' },
      { local_id: 3, id: 13 },
      { local_id: 4, id: 14 },
    ]);

    await syncOfflineSales();

    const sent = post.mock.calls[0]?.[1] ?? [];
    expect(sent.map((sale) => sale.payment_proof_key)).toEqual([
      'key-proof-1.jpg-image/png',
      'key-proof-2.jpg-image/jpeg',
      '',
      '',
    ]);
    // The sync does not await its deletions, hence the polling. Photo 2 stays because its sale was
    // refused, photo 3 because its upload failed and the sale went without it.
    await vi.waitFor(async () => expect(await loadProof(1)).toBeUndefined());
    expect(await loadProof(2)).toBeDefined();
    expect(await loadProof(3)).toBeDefined();
  });
});
