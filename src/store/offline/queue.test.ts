/*
 * Checks the offline sale queue: numbering, separate queues per organisation, durable writes, the
 * move from the key-value store, reading and retention. Two stores are in play: `data` is the map
 * behind the key-value store, holding the signed-in organisation and anything an earlier version
 * kept, while the in-memory IndexedDB holds the queues and the till's own row. Tests plant state
 * in one of them, then go through the queue's functions, so what they read back has been through
 * the database.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { offlineReference, REFERENCE_ALPHABET } from '../../../shared/offline/reference';
import { getRow, putRow } from '../db';
import {
  enqueueOfflineSale,
  keepRecent,
  pruneSynced,
  QueueWriteError,
  readQueue,
  removeQueuedSale,
  SYNCED_RETENTION_MS,
  unsyncedCount,
  unsyncedSales,
  writeQueue,
} from './queue';
import { TILL_ROW, tillInstanceId } from './instance';
import { entry, resetDatabase, saleFields, signInTo, useMemoryStorage } from './testing';

let data: Map<string, string>;

beforeEach(() => {
  data = useMemoryStorage();
});

afterEach(async () => {
  // Spies are restored before the database is reset, so the reset never meets a `transaction`
  // mocked to throw.
  vi.restoreAllMocks();
  useStorageBackend(null);
  await resetDatabase();
});

const DAY = 24 * 60 * 60 * 1000;
const localIds = async () => (await readQueue()).map((sale) => sale.localId);

describe('enqueueOfflineSale', () => {
  it('gives the first sale on a fresh machine a new instance id and local id 1', async () => {
    const queued = await enqueueOfflineSale(saleFields({ label: 'Ravi' }), 1_234);
    // Read after the sale, this returns the id the sale drew, because a new draw is written to the
    // till's row.
    const instance = await tillInstanceId();

    expect(instance).toMatch(new RegExp(`^[${REFERENCE_ALPHABET}]{6}$`));
    expect(queued).toMatchObject({ localId: 1, at: 1_234, label: 'Ravi' });
    expect(queued.reference).toBe(offlineReference(instance, 1));
    expect(await readQueue()).toEqual([queued]);
  });

  it('counts references up in base 32 through Z to 10', async () => {
    // The counter is raised before it is used, so the three sales get 31, 32 and 33: Z, 10 and 11
    // in base 32.
    await putRow('queue', TILL_ROW, { instance: 'ABCDEF', sequence: 30 });
    const references = [];
    for (let i = 0; i < 3; i += 1)
      references.push((await enqueueOfflineSale(saleFields())).reference);
    expect(references.map((reference) => reference.split('-')[2])).toEqual(['Z', '10', '11']);
    expect(references[2]).toBe('OF-ABCDEF-11-B');
  });

  it.each(['ABCDE', 'ABCDEFG', ''])(
    'replaces a stored instance id %j with a fresh one',
    async (stored) => {
      await putRow('queue', TILL_ROW, { instance: stored, sequence: 4 });
      const instance = await tillInstanceId();
      expect(instance).toHaveLength(6);
      expect(instance).not.toBe(stored);
      // A second reading gives the same id only if the replacement was stored.
      expect(await tillInstanceId()).toBe(instance);
      // Replacing the id leaves the counter alone: 4 was stored, so the next sale is 5.
      expect((await enqueueOfflineSale(saleFields())).localId).toBe(5);
    },
  );

  it('keeps one queue per organisation and one sequence for the till', async () => {
    signInTo(data, { id: 1 });
    await enqueueOfflineSale(saleFields({ label: 'first' }));
    signInTo(data, { id: 2 });
    await enqueueOfflineSale(saleFields({ label: 'second' }));

    const labelled = async () => (await readQueue()).map((sale) => [sale.localId, sale.label]);
    // The second organisation's first sale is number 2, since the counter belongs to the till and
    // not to a queue.
    expect(await labelled()).toEqual([[2, 'second']]);
    signInTo(data, { id: 1 });
    expect(await labelled()).toEqual([[1, 'first']]);
    data.delete('ombrix_org');
    expect(await readQueue()).toEqual([]);
  });

  it('takes one sale back out without reusing its local id', async () => {
    await enqueueOfflineSale(saleFields());
    const second = await enqueueOfflineSale(saleFields());
    // The highest id is the one removed, so a counter worked out from the remaining entries would
    // hand out 2 again.
    await removeQueuedSale(second.localId);
    expect(await localIds()).toEqual([1]);
    expect((await enqueueOfflineSale(saleFields())).localId).toBe(3);
  });

  it('loses none of many sales queued at once, as two windows of a till may', async () => {
    // All twelve start before any is awaited. If two read the same counter or queue before either
    // wrote, an id would repeat or a sale would go missing.
    const queued = await Promise.all(
      Array.from({ length: 12 }, (_, i) => enqueueOfflineSale(saleFields({ label: `sale ${i}` }))),
    );
    expect(new Set(queued.map((sale) => sale.localId)).size).toBe(12);
    // The numeric comparator matters: the default sort compares text and would put 10 before 2.
    expect(await localIds()).toEqual(queued.map((sale) => sale.localId).sort((a, b) => a - b));
  });

  it('commits the sale to disk before it resolves', async () => {
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await enqueueOfflineSale(saleFields());
    const writes = opened.mock.calls.filter(([, mode]) => mode === 'readwrite');
    // `every` is true for an empty list, so without this check the next line would pass even if
    // nothing had been written.
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.every(([, , options]) => options?.durability === 'strict')).toBe(true);
  });

  it('says so in a sentence when the database will not keep the sale', async () => {
    // The till's row is created while transactions still work; from the mock onwards, opening any
    // transaction throws.
    await tillInstanceId();
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const refused = enqueueOfflineSale(saleFields(), Date.now(), 1);
    // The same rejected promise is checked twice, first for its class and then for the sentence
    // shown to the cashier.
    await expect(refused).rejects.toBeInstanceOf(QueueWriteError);
    await expect(refused).rejects.toThrow(
      'This till could not keep the sale on this machine, so it was not queued.',
    );
  });
});

describe('a queue kept by an earlier version in the key-value store', () => {
  it('is moved across once, with the till’s instance id and sequence', async () => {
    signInTo(data, { id: 3 });
    data.set('ombrix_till_instance', 'ABCDEF');
    data.set('ombrix_till_sequence', '30');
    // Stored out of order and with one synced sale, to show that the move keeps both entries and
    // that reading sorts them.
    data.set('ombrix_offline:3', JSON.stringify([entry(30), entry(29, { saleId: 8 })]));

    const next = await enqueueOfflineSale(saleFields());
    // The old counter of 30 carries on, so the sale becomes 31 under the old instance id.
    expect([next.localId, next.reference]).toEqual([31, offlineReference('ABCDEF', 31)]);
    expect(await localIds()).toEqual([29, 30, 31]);
    expect(
      ['ombrix_offline:3', 'ombrix_till_instance', 'ombrix_till_sequence'].filter((key) =>
        data.has(key),
      ),
    ).toEqual([]);

    // A copy written there afterwards (an old page still open) is not taken again.
    data.set('ombrix_offline:3', JSON.stringify([entry(99)]));
    expect(await localIds()).toEqual([29, 30, 31]);
    // The raw row is read as well, showing that the three entries are stored there and not just
    // put together on reading.
    expect(await getRow('queue', 'ombrix_offline:3')).toHaveLength(3);
  });

  it.each([
    ['text that is not JSON', '[{"localId":1'],
    ['an object', '{"localId":1}'],
    ['a string', '"queue"'],
    ['null', 'null'],
  ])('reads %s as an empty queue', async (_what, stored) => {
    data.set('ombrix_offline', stored);
    expect(await readQueue()).toEqual([]);
  });

  it('reads an unreadable sequence counter as 0', async () => {
    // Text that is no number falls back to 0, so the first sale is number 1.
    data.set('ombrix_till_sequence', 'many');
    expect((await enqueueOfflineSale(saleFields())).localId).toBe(1);
  });
});

describe('reading the queue', () => {
  it('keeps only entries with a numeric local id, sorted by it', async () => {
    await putRow('queue', 'ombrix_offline', [
      entry(5),
      3,
      null,
      { localId: '4' },
      { label: 'no id' },
      entry(2),
    ]);
    // The text id '4' is dropped, not converted.
    expect(await localIds()).toEqual([2, 5]);
  });

  it('counts an entry as unsynced until it has a sale id, refused or not', async () => {
    await writeQueue([
      entry(1),
      entry(2, { error: 'Product 7 is not sold here' }),
      entry(3, { saleId: 81 }),
      entry(4, { saleId: -1 }),
    ]);
    // Sale 2 was refused but has no sale id, so it still counts as unsynced. Sale 4 counts as
    // synced: -1 is what merging records when the server reports a duplicate without giving its
    // id.
    expect((await unsyncedSales()).map((sale) => sale.localId)).toEqual([1, 2]);
    expect(await unsyncedCount()).toBe(2);
  });
});

describe('retention', () => {
  const now = 100 * DAY;

  // Age matters only for synced entries. At exactly 14 days one is already dropped, while an
  // unsynced or refused sale stays however old it is, as the 40-day case shows.
  it.each([
    ['a synced entry taken 15 days ago', { saleId: 9, at: now - 15 * DAY }, false],
    ['a synced entry taken 13 days ago', { saleId: 9, at: now - 13 * DAY }, true],
    ['a synced entry exactly 14 days old', { saleId: 9, at: now - SYNCED_RETENTION_MS }, false],
    ['an unsynced entry taken 15 days ago', { at: now - 15 * DAY }, true],
    ['a refused entry taken 40 days ago', { at: now - 40 * DAY, error: 'No' }, true],
  ])('%s is kept: %s', (_what, fields, kept) => {
    expect(keepRecent([entry(1, fields)], now)).toHaveLength(kept ? 1 : 0);
  });

  it('writes the pruned queue back', async () => {
    await writeQueue([
      entry(1, { saleId: 3, at: now - 20 * DAY }),
      entry(2, { at: now - 20 * DAY }),
    ]);
    // Both entries are 20 days old, so the sale id alone decides which one goes.
    await pruneSynced(now);
    expect(await localIds()).toEqual([2]);
  });
});
