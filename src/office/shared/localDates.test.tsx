/*
 * Checks which day a timestamp falls on for a shop in India, on screen, in print and in the month
 * preset, close to midnight where the Indian and UTC dates differ. The imports of the tested
 * modules at the top are for types only and load nothing. The code itself is imported in
 * beforeAll, after the zone is set, and the tests reach it through formats. A value import of one
 * of those modules here would load it under the worker's own zone.
 */
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Ledger } from '../../core/api/types';
import type { localDay } from '../../lib/localDay';
import type { statementDateLabel } from './dateLabels';
import type { presetPeriod } from './period';
import type { documentDate } from '../../documents/officeFormats';
import type { StatementDocument } from '../../documents/StatementDocument';

// The shop is in India; the modules read the zone as they load, so they load after it is set,
// and the worker gets its own zone back for the files after this one.
const workerZone = process.env.TZ;
// Runs while the file itself loads, ahead of beforeAll. Static imports are evaluated before this
// line, which is why the tested modules are imported dynamically.
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (workerZone === undefined) delete process.env.TZ;
  else process.env.TZ = workerZone;
});
/**
 * Empty until beforeAll has run, so it can be used inside a test body but not while describe is
 * registering the cases.
 */
let formats: {
  localDay: typeof localDay;
  statementDateLabel: typeof statementDateLabel;
  documentDate: typeof documentDate;
  presetPeriod: typeof presetPeriod;
  StatementDocument: typeof StatementDocument;
};

beforeAll(async () => {
  formats = {
    ...(await import('../../lib/localDay')),
    ...(await import('./dateLabels')),
    ...(await import('../../documents/officeFormats')),
    ...(await import('./period')),
    ...(await import('../../documents/StatementDocument')),
  };
});

// 5 April in India: 00:00 IST is 18:30 UTC on 4 April, 05:30 IST is 00:00 UTC on 5 April.
const AROUND_MIDNIGHT = [
  ['00:00 IST', '2027-04-04T18:30:00Z', '05 Apr 27', '05 Apr 2027'],
  ['05:29 IST', '2027-04-04T23:59:00Z', '05 Apr 27', '05 Apr 2027'],
  ['05:30 IST', '2027-04-05T00:00:00Z', '05 Apr 27', '05 Apr 2027'],
  ['23:59 IST', '2027-04-05T18:29:00Z', '05 Apr 27', '05 Apr 2027'],
  ['23:59 IST the day before', '2027-04-04T18:29:00Z', '04 Apr 27', '04 Apr 2027'],
  ['a plain date', '2027-04-05', '05 Apr 27', '05 Apr 2027'],
  ['a timestamp with an offset', '2027-04-05T01:00:00+05:30', '05 Apr 27', '05 Apr 2027'],
] as const;

/**
 * A ledger with one payment, where only the entry's date varies. The figures agree with each
 * other: 0 opening less 500 credit leaves -500.
 */
const statement = (date: string): Ledger => ({
  party: { name: 'Gupta Stores', phone: '', address: '', gst: '' },
  from: '2027-04-01',
  to: '2027-04-30',
  opening_balance: 0,
  total_debit: 0,
  total_credit: 500,
  closing_balance: -500,
  outstanding_now: -500,
  count: 1,
  truncated: false,
  results: [
    {
      kind: 'payment',
      ref_id: 3,
      date,
      particulars: 'Cash payment received',
      reference: '#3',
      debit: 0,
      credit: 500,
      balance: -500,
      confirmed: true,
    },
  ],
});

describe('the shop’s day of a timestamp, in India around midnight', () => {
  // The fifth case is 18:29 UTC plus 5:30, which is 23:59 on 4 April; the first, one minute later,
  // is already 5 April.
  it.each(AROUND_MIDNIGHT)('%s (%s) is %s on screen and %s printed', (_, text, screen, printed) => {
    expect(formats.statementDateLabel(text)).toBe(screen);
    expect(formats.documentDate(text)).toBe(printed);
    const { unmount } = render(
      <formats.StatementDocument ledger={statement(text)} business="Sharma Traders" place="" />,
    );
    // The payment is looked for in the second body row, although the ledger holds a single result,
    // and its first cell is the date.
    const entry = document.querySelector('[data-print-document="statement"] tbody tr:nth-child(2)');
    expect(entry?.querySelector('td')?.textContent).toBe(printed);
    // The query above searches the whole page, so a statement left mounted could answer for the
    // next case.
    unmount();
  });

  it('reads what is neither a date nor a timestamp as no day', () => {
    // 30 February has the right shape but is no real day, and a plain Date would roll it over to 2
    // March. "2027-04-05Tnoon" must not be cut down to its valid date part.
    for (const text of ['', 'yesterday', '2027-02-30', '2027-04-05Tnoon', null]) {
      expect(formats.localDay(text)).toBeNull();
    }
  });

  it('starts this month on the 1st of the shop’s month half an hour after its midnight', () => {
    // 00:30 IST on 1 May is still 30 April in UTC.
    const justAfterMidnight = new Date('2027-04-30T19:00:00Z');
    // Both sides are 1 May because the month is only half an hour old. Read in UTC, the window
    // would run from 1 to 30 April.
    expect(formats.presetPeriod('month', justAfterMidnight)).toEqual({
      from: '2027-05-01',
      to: '2027-05-01',
    });
  });
});
