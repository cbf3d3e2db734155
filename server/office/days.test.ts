/*
 * Pins local days to exact UTC moments: the expected values include a zone ahead of UTC, a year
 * end and a 23-hour day.
 */
import { describe, expect, it } from 'vitest';
import { dayEnd, dayStart, periodOf } from './days';

describe('business calendar days', () => {
  it.each([
    ['Asia/Kolkata', '2026-05-05', '2026-05-04T18:30:00.000Z', '2026-05-05T18:30:00.000Z'],
    ['UTC', '2026-12-31', '2026-12-31T00:00:00.000Z', '2027-01-01T00:00:00.000Z'],
    // A day that loses an hour to summer time is 23 hours long.
    ['Europe/London', '2026-03-29', '2026-03-29T00:00:00.000Z', '2026-03-29T23:00:00.000Z'],
  ])('%s %s runs from %s to %s', (zone, day, start, end) => {
    expect(dayStart(day, zone)).toBe(start);
    expect(dayEnd(day, zone)).toBe(end);
  });

  // `2026-02-30` has the right shape, but `Date.UTC` rolls it over to 2 March, so comparing it
  // back with the input refuses it.
  it.each(['2026-02-30', '5 May', '2026-5-5'])('refuses %s with a sentence', (day) => {
    expect(() => dayStart(day, 'Asia/Kolkata')).toThrow(/not a date in the form YYYY-MM-DD/);
  });

  it('refuses a period that ends before it starts', () => {
    expect(() => periodOf('2026-05-06', '2026-05-05', 'Asia/Kolkata')).toThrow(/later than/);
    expect(periodOf('', '2026-05-05', 'Asia/Kolkata').since).toBeNull();
  });
});
