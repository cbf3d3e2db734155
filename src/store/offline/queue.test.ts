/*
 * Exercises the offline queue over a Map in place of the key-value store, so tests can plant raw
 * stored text and look at what was written. The queue's key depends on the signed-in organisation,
 * while the instance id and the sale counter sit under keys of their own that all organisations
 * share. The tests cover numbering, separate queues, reading damaged data and pruning.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { offlineReference, REFERENCE_ALPHABET } from '../../../shared/offline/reference';
import {
  enqueueOfflineSale,
  keepRecent,
  pruneSynced,
  readQueue,
  removeQueuedSale,
  SYNCED_RETENTION_MS,
  unsyncedCount,
  unsyncedSales,
} from './queue';
import { tillInstanceId } from './instance';
import { entry, saleFields, signInTo, useMemoryStorage } from './testing';

let data: Map<string, string>;

beforeEach(() => {
  data = useMemoryStorage();
});

afterEach(() => {
  useStorageBackend(null);
});

const DAY = 24 * 60 * 60 * 1000;

describe('enqueueOfflineSale', () => {
  it('gives the first sale on a fresh machine a new instance id and local id 1', () => {
    const queued = enqueueOfflineSale(saleFields({ label: 'Ravi' }), 1_234);
    const instance = data.get('ombrix_till_instance') ?? '';

    expect(instance).toMatch(new RegExp(`^[${REFERENCE_ALPHABET}]{6}$`));
    expect(queued).toMatchObject({ localId: 1, at: 1_234, label: 'Ravi' });
    expect(queued.reference).toBe(offlineReference(instance, 1));
    expect(readQueue()).toEqual([queued]);
  });

  it('counts references up in base 32 through Z to 10', () => {
    data.set('ombrix_till_instance', 'ABCDEF');
    // The counter holds the last number given out, so the three sales get 31, 32 and 33. In base
    // 32 these are the last single digit, Z, then 10 and 11.
    data.set('ombrix_till_sequence', '30');
    const references = [1, 2, 3].map(() => enqueueOfflineSale(saleFields()).reference);
    expect(references.map((reference) => reference.split('-')[2])).toEqual(['Z', '10', '11']);
    expect(references[2]).toBe('OF-ABCDEF-11-B');
  });

  // Only the length decides whether a stored id is accepted. The second read returning the same id
  // shows that the fresh one was stored.
  it.each(['ABCDE', 'ABCDEFG', ''])(
    'replaces a stored instance id %j with a fresh one',
    (stored) => {
      data.set('ombrix_till_instance', stored);
      const instance = tillInstanceId();
      expect(instance).toHaveLength(6);
      expect(instance).not.toBe(stored);
      expect(tillInstanceId()).toBe(instance);
    },
  );

  it('keeps one queue per organisation and one sequence for the till', () => {
    signInTo(data, { id: 1 });
    enqueueOfflineSale(saleFields({ label: 'first' }));
    signInTo(data, { id: 2 });
    enqueueOfflineSale(saleFields({ label: 'second' }));

    // The first sale of the second organisation gets local id 2, because the counter went on from
    // the other organisation's sale.
    expect(readQueue().map((sale) => [sale.localId, sale.label])).toEqual([[2, 'second']]);
    signInTo(data, { id: 1 });
    expect(readQueue().map((sale) => [sale.localId, sale.label])).toEqual([[1, 'first']]);
    // With nobody signed in the key carries no organisation id, so the read finds nothing while
    // both queues stay stored.
    data.delete('ombrix_org');
    expect(readQueue()).toEqual([]);
    expect(data.has('ombrix_offline:1') && data.has('ombrix_offline:2')).toBe(true);
  });

  it('reads an unreadable sequence counter as 0', () => {
    data.set('ombrix_till_sequence', 'many');
    expect(enqueueOfflineSale(saleFields()).localId).toBe(1);
  });

  it('takes one sale back out without reusing its local id', () => {
    enqueueOfflineSale(saleFields());
    const second = enqueueOfflineSale(saleFields());
    removeQueuedSale(second.localId);
    expect(readQueue().map((sale) => sale.localId)).toEqual([1]);
    // Removal rewrites the queue but leaves the counter at 2, so the next sale is 3.
    expect(enqueueOfflineSale(saleFields()).localId).toBe(3);
  });
});

describe('reading the queue', () => {
  it.each([
    ['text that is not JSON', '[{"localId":1'],
    ['an object', '{"localId":1}'],
    ['a string', '"queue"'],
    ['null', 'null'],
  ])('reads %s as an empty queue', (_what, stored) => {
    data.set('ombrix_offline', stored);
    expect(readQueue()).toEqual([]);
  });

  it('keeps only entries with a numeric local id, sorted by it', () => {
    // 3 and null are not objects, '4' is text and the labelled one has no id, which leaves 5 and 2
    // to be sorted.
    data.set(
      'ombrix_offline',
      JSON.stringify([entry(5), 3, null, { localId: '4' }, { label: 'no id' }, entry(2)]),
    );
    expect(readQueue().map((sale) => sale.localId)).toEqual([2, 5]);
  });

  it('counts an entry as unsynced until it has a sale id, refused or not', () => {
    data.set(
      'ombrix_offline',
      JSON.stringify([
        entry(1),
        entry(2, { error: 'Product 7 is not sold here' }),
        entry(3, { saleId: 81 }),
        entry(4, { saleId: -1 }),
      ]),
    );
    // Entry 4 counts as synced although -1 is no real sale id, since any number will do. The error
    // on entry 2 plays no part.
    expect(unsyncedSales().map((sale) => sale.localId)).toEqual([1, 2]);
    expect(unsyncedCount()).toBe(2);
  });
});

describe('retention', () => {
  const now = 100 * DAY;

  // A synced entry must be newer than the cut-off, day 86 here: taken on day 87 it stays, on day
  // 86 exactly it goes. Without a sale id, age does not matter.
  it.each([
    ['a synced entry taken 15 days ago', { saleId: 9, at: now - 15 * DAY }, false],
    ['a synced entry taken 13 days ago', { saleId: 9, at: now - 13 * DAY }, true],
    ['a synced entry exactly 14 days old', { saleId: 9, at: now - SYNCED_RETENTION_MS }, false],
    ['an unsynced entry taken 15 days ago', { at: now - 15 * DAY }, true],
    ['a refused entry taken 40 days ago', { at: now - 40 * DAY, error: 'No' }, true],
  ])('%s is kept: %s', (_what, fields, kept) => {
    expect(keepRecent([entry(1, fields)], now)).toHaveLength(kept ? 1 : 0);
  });

  it('writes the pruned queue back', () => {
    data.set(
      'ombrix_offline',
      JSON.stringify([
        entry(1, { saleId: 3, at: now - 20 * DAY }),
        entry(2, { at: now - 20 * DAY }),
      ]),
    );
    // Both entries are 20 days old, so only the sale id separates them.
    pruneSynced(now);
    expect(readQueue().map((sale) => sale.localId)).toEqual([2]);
  });
});
