/*
 * Pins down how a server answer changes a queued sale. The table gives one answer to one entry and
 * compares the sale id and error that come out; the last test checks how answers are matched among
 * several entries.
 */
import { describe, expect, it } from 'vitest';
import type { OfflineSyncResult } from '../../core/api/types';
import { mergeResults } from './merge';
import { entry } from './testing';
import type { OfflineSale } from './types';

/**
 * Both sides use local id 1, so the answer finds its entry. A removed error and one that was never
 * set both read as undefined.
 */
function merged(before: Partial<OfflineSale>, result: Omit<OfflineSyncResult, 'local_id'>) {
  const [after] = mergeResults([entry(1, before)], [{ local_id: 1, ...result }]);
  return { saleId: after?.saleId, error: after?.error };
}

describe('mergeResults', () => {
  // A refusal is decided first, then the id. The -1 is still a number, so the queue counts such a
  // sale as synced, and it is used only when no sale id is known: 30 stays 30.
  it.each([
    ['an accepted sale records its id', {}, { id: 41 }, { saleId: 41, error: undefined }],
    [
      'an accepted sale clears an earlier refusal',
      { error: 'Out of stock' },
      { id: 41 },
      { saleId: 41, error: undefined },
    ],
    [
      'a refusal keeps the entry unsynced',
      {},
      { error: 'Out of stock' },
      { saleId: undefined, error: 'Out of stock' },
    ],
    [
      'a newer refusal replaces the older one',
      { error: 'Out of stock' },
      { error: 'Account closed' },
      { saleId: undefined, error: 'Account closed' },
    ],
    [
      'a duplicate with an id records that id',
      {},
      { duplicate: true, id: 12 },
      { saleId: 12, error: undefined },
    ],
    [
      'a duplicate without an id marks it synced as -1',
      { error: 'Timed out' },
      { duplicate: true, id: null },
      { saleId: -1, error: undefined },
    ],
    [
      'a duplicate without an id keeps a known sale id',
      { saleId: 30 },
      { duplicate: true },
      { saleId: 30, error: undefined },
    ],
    [
      'a result with neither id nor error leaves it alone',
      { error: 'Timed out' },
      { id: null },
      { saleId: undefined, error: 'Timed out' },
    ],
  ])('%s', (_what, before, result, after) => {
    expect(merged(before, result)).toEqual(after);
  });

  it('leaves entries without a result alone and ignores results without an entry', () => {
    const queue = [entry(1), entry(2), entry(3)];
    const after = mergeResults(queue, [
      { local_id: 2, id: 90 },
      { local_id: 77, id: 91 },
    ]);
    expect(after.map((sale) => sale.saleId)).toEqual([undefined, 90, undefined]);
    // The same object, not a copy: an entry without an answer is passed through as it is.
    expect(after[0]).toBe(queue[0]);
    // The answer for 77 adds nothing, because the merge walks the queue and not the answers.
    expect(after).toHaveLength(3);
  });
});
