/*
 * Checks how the list of held sales survives damaged text, older records, replacement, removal and
 * a device that will not store. Each test runs on a fresh in-memory backend, so no entry carries
 * over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import type { PendingConfirmation } from '../charge';
import { putPending, readPending, removePending } from './pendingStore';

/**
 * Only the sale id and the time vary, since the id decides which entry is replaced and the time
 * decides the order on reading.
 */
const pending = (saleId: number, at: number): PendingConfirmation => ({
  saleId,
  channel: 'counter',
  label: 'Walk-in',
  total: 450,
  payment: 450,
  paymentMode: 'upi',
  gross: 450,
  discount: 0,
  lines: [{ name: 'Tea', qty: 1, amount: 450 }],
  otpRequired: true,
  proofRequired: false,
  at,
});

describe('the pending confirmation store', () => {
  let store: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    store = memoryBackend();
    useStorageBackend(store);
  });
  afterEach(() => useStorageBackend(null));

  // `{"saleId":1}`, `null` and `42` are valid JSON but not arrays, so they must read as an empty
  // list just as broken text does.
  it.each(['', 'not json', '{"saleId":1}', 'null', '42'])('reads %j as no entries', (text) => {
    if (text) store.data.set('ombrix_pending:7', text);
    expect(readPending(7)).toEqual([]);
  });

  it('drops entries without a numeric sale id and fills what older records left out', () => {
    store.data.set(
      'ombrix_pending:7',
      JSON.stringify([
        { saleId: '12', total: 10 },
        null,
        { saleId: 5, total: '300', paymentMode: 'UPI', lines: 'x', at: 10 },
        { saleId: 6, total: 'lots', payment: 'some', discount: 'x', at: 20 },
      ]),
    );
    // Sale 6 leads because 20 is later than 10. Its unreadable total becomes 0 and the absent
    // gross follows it. Sale 5 has no payment or gross, so both take its total of 300, and `UPI`
    // in capitals is not the exact `upi`, so it falls back to cash.
    expect(readPending(7)).toEqual([
      expect.objectContaining({ saleId: 6, total: 0, payment: 0, gross: 0, discount: 0 }),
      expect.objectContaining({
        saleId: 5,
        total: 300,
        payment: 300,
        gross: 300,
        paymentMode: 'cash',
        lines: [],
        at: 10,
      }),
    ]);
  });

  it('puts a record first, replacing the same sale, and removes by sale id, per business', () => {
    putPending(7, pending(1, 100));
    putPending(7, pending(2, 200));
    // Sale 1 moves from second place to first without appearing twice. Its time of 300 beats 200,
    // so reading back sorts it first as well.
    const again = putPending(7, { ...pending(1, 300), otpRequired: false });
    expect(again.map((entry) => entry.saleId)).toEqual([1, 2]);
    expect(readPending(7)[0]).toMatchObject({ saleId: 1, otpRequired: false });
    expect(readPending(8)).toEqual([]);
    expect(removePending(7, 1).map((entry) => entry.saleId)).toEqual([2]);
    expect(readPending(7).map((entry) => entry.saleId)).toEqual([2]);
  });

  it('hands back the list even when the device refuses to keep it', () => {
    useStorageBackend({
      ...memoryBackend(),
      // Only writing fails here; reading still works through the spread backend. The list checked
      // below is therefore the returned one, not a stored one.
      setItem: () => {
        throw new Error('quota');
      },
    });
    expect(putPending(7, pending(3, 1)).map((entry) => entry.saleId)).toEqual([3]);
  });
});
