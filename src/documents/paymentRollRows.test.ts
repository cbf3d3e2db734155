/*
 * Checks the payment receipt's thermal roll as a plain list of lines, with no rendering. `read`
 * flattens the rows that `paymentRollRows` returns into text, and each case compares the whole
 * list, so a missing, extra or misplaced line fails.
 */
import { describe, expect, it } from 'vitest';
import type { Collection } from '../core/api/types';
import type { RollRow } from '../printer/thermal/rollPicture';
import { paymentRollRows } from './paymentRollRows';

const collection = (fields: Partial<Collection>): Collection => ({
  id: 41,
  amount: 500,
  payment_mode: 'cash',
  party: { name: 'Gupta Stores', phone: '9812345678' },
  outstanding_after: 1200,
  confirmed: true,
  ...fields,
});

/** Each row as it reads on the roll: text and figure parted by " | ", rules left out. */
function read(rows: RollRow[]): string[] {
  // `flatMap` lets a row give one line or none: a rule returns an empty array and vanishes from
  // the list. Separators are therefore not covered by these expectations.
  return rows.flatMap((row) => {
    if (row.kind === 'pair') {
      // The reference is appended with no space, so "No. PAY-41" also checks that the label brings
      // its own.
      const text = row.text + (row.reference ?? '');
      return [row.figure ? `${text} | ${row.figure}` : text];
    }
    if (row.kind === 'heading') return [row.place ? `${row.title} | ${row.place}` : row.title];
    if (row.kind === 'foot') return [row.text];
    return [];
  });
}

const HEADING = { business: 'Sharma Traders', place: 'Karol Bagh' };

describe('the payment receipt on a thermal roll', () => {
  // The day is fixed so the printed date does not depend on when the test runs. Months count from
  // 0, so 3 is April and the line reads 05/04/2026.
  const today = new Date(2026, 3, 5);
  it.each([
    [
      'a part payment leaving dues',
      {},
      [
        'SHARMA TRADERS | Karol Bagh',
        'PAYMENT RECEIPT',
        'No. PAY-41 | 05/04/2026',
        'From: Gupta Stores | 9812345678',
        'Method | Cash',
        'AMOUNT RECEIVED | Rs. 500.00',
        'Balance before this payment | Rs. 1,700.00',
        'This payment | - Rs. 500.00',
        'Balance still due | Rs. 1,200.00',
        'This is a computer-generated receipt and needs no signature.',
      ],
    ],
    [
      'an overpayment by UPI still held for the office',
      { payment_mode: 'upi', confirmed: false, outstanding_after: -50, party: { name: 'Ravi' } },
      [
        'SHARMA TRADERS | Karol Bagh',
        'PAYMENT RECEIPT',
        'No. PAY-41 | 05/04/2026',
        'From: Ravi',
        'Method | UPI',
        'AMOUNT RECEIVED | Rs. 500.00',
        'Balance before this payment | Rs. 450.00',
        'This payment | - Rs. 500.00',
        'Balance in credit | Rs. 50.00',
        'This payment was collected by UPI and is held for confirmation until the office has checked it against the bank. This is a computer-generated receipt and needs no signature.',
      ],
    ],
  ])('prints %s', (_case, fields, lines) => {
    // The second case replaces `party` with a name alone, so its "From" row has no figure. Its
    // balance before is -50 + 500 = 450.
    expect(read(paymentRollRows(collection(fields), HEADING, today))).toEqual(lines);
  });
});
