/*
 * Runs statementFigures over six fixed rows, with no server or database behind it. The table test
 * narrows the same rows by different periods and states the opening balance, entry count and
 * closing balance in paise. The second test caps the number of itemised entries and compares the
 * outcome with the uncut statement. Both read the shared rows, which stand in date order, so
 * changing one amount moves the expected figures of several cases.
 */
import { describe, expect, it } from 'vitest';
import { type LedgerRow, statementFigures } from './ledger';

/**
 * A row with a debit is a bill, one without is a payment. The fixed 06:00 UTC matters to the two
 * cases whose bounds fall exactly on an entry.
 */
const row = (day: number, debitPaise: number, creditPaise: number): LedgerRow => ({
  at: `2026-05-${String(day).padStart(2, '0')}T06:00:00.000Z`,
  kind: debitPaise ? 'counter_sale' : 'payment',
  refId: day,
  particulars: debitPaise ? 'Bill' : 'Payment',
  reference: '',
  confirmed: true,
  debitPaise,
  creditPaise,
});

// Opening 1000.00 on the 1st, then bills and payments through the month.
const rows = [
  row(1, 100_000, 0),
  row(3, 45_050, 0),
  row(4, 0, 20_000),
  row(10, 12_345, 0),
  row(12, 0, 60_000),
  row(20, 99, 0),
];
const all = { since: null, before: null };
/**
 * Rebuilds the closing balance from the other figures: for the 4th to the 11th, 145_050 + 12_345 −
 * 20_000 = 137_395.
 */
const sumAdds = (f: ReturnType<typeof statementFigures>) =>
  f.openingPaise + f.totalDebitPaise - f.totalCreditPaise;

describe('statement arithmetic', () => {
  it.each([
    ['all time', all, 0, 6, 77_494],
    ['from the 4th', { since: '2026-05-04T00:00:00.000Z', before: null }, 145_050, 4, 77_494],
    [
      'the 4th to the 11th',
      { since: '2026-05-04T00:00:00.000Z', before: '2026-05-12T00:00:00.000Z' },
      145_050,
      2,
      137_395,
    ],
    // An entry at the very instant a period starts belongs to it, not also to the opening.
    [
      'from the instant of the 4th’s payment',
      { since: '2026-05-04T06:00:00.000Z', before: null },
      145_050,
      4,
      77_494,
    ],
    [
      'up to the instant of the 12th’s payment',
      { since: null, before: '2026-05-12T06:00:00.000Z' },
      0,
      4,
      137_395,
    ],
    [
      'a period with nothing in it',
      { since: '2026-06-01T00:00:00.000Z', before: null },
      77_494,
      0,
      77_494,
    ],
  ])('%s: opening + debits − credits = closing', (_, period, opening, count, closing) => {
    const figures = statementFigures(rows, period);
    expect(figures.openingPaise).toBe(opening);
    expect(figures.entries).toHaveLength(count);
    expect(figures.closingPaise).toBe(closing);
    expect(sumAdds(figures)).toBe(figures.closingPaise);
    // With no entries, as in June, the running balance falls back to the opening one.
    expect(figures.entries.at(-1)?.balancePaise ?? figures.openingPaise).toBe(closing);
  });

  it('itemises only the latest entries and folds the rest into the opening balance', () => {
    const full = statementFigures(rows, all);
    const cut = statementFigures(rows, all, 2);
    expect(cut.truncated).toBe(true);
    expect(cut.entries.map((e) => e.refId)).toEqual([12, 20]);
    // Everything before the 12th: 1000 + 450.50 − 200 + 123.45.
    expect(cut.openingPaise).toBe(137_395);
    expect(cut.closingPaise).toBe(full.closingPaise);
    expect(sumAdds(cut)).toBe(cut.closingPaise);
    expect(cut.entries.map((e) => e.balancePaise)).toEqual([77_395, 77_494]);
    // Six rows under a cap of six lose nothing, so reaching the cap does not count as truncation.
    expect(statementFigures(rows, all, 6).truncated).toBe(false);
  });
});
