/*
 * Checks in one table which of three shapes completionFigures returns, and with what amounts: the
 * whole bill, change to give, or a part left on the account. Each row overrides some fields of a
 * base record paid exactly in cash.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptRecord } from '../charge';
import { completionFigures } from './completionFigures';

/**
 * The cast lets the record carry just the four fields the function reads.
 */
const record = (fields: Partial<ReceiptRecord>) =>
  ({ total: 1558.5, tendered: 1558.5, changeDue: 0, method: 'cash', ...fields }) as ReceiptRecord;

describe('completionFigures', () => {
  // In the last row 1558.5 − 1558.496 leaves 0.004, which must not appear as a balance on the
  // account.
  it.each<[string, Partial<ReceiptRecord>, ReturnType<typeof completionFigures>]>([
    ['cash paid exactly', {}, { kind: 'whole', total: 1558.5 }],
    [
      'cash with change to give',
      { tendered: 2000, changeDue: 441.5 },
      { kind: 'change', change: 441.5, received: 2000, total: 1558.5 },
    ],
    [
      'cash short, the rest on the account',
      { tendered: 500 },
      { kind: 'part', paidNow: 500, onAccount: 1058.5, total: 1558.5 },
    ],
    [
      'nothing paid now',
      { tendered: 0 },
      { kind: 'part', paidNow: 0, onAccount: 1558.5, total: 1558.5 },
    ],
    [
      'UPI for part of the bill',
      { method: 'upi', tendered: 558.5 },
      { kind: 'part', paidNow: 558.5, onAccount: 1000, total: 1558.5 },
    ],
    ['UPI for the whole bill', { method: 'upi' }, { kind: 'whole', total: 1558.5 }],
    ['less than half a paisa short', { tendered: 1558.496 }, { kind: 'whole', total: 1558.5 }],
  ])('%s', (_, fields, figures) => {
    expect(completionFigures(record(fields))).toEqual(figures);
  });
});
