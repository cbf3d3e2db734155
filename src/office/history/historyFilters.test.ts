/*
 * Pins down the pure functions behind the history filters: the values a screen opens with, when
 * those count as filtered, the key that triggers a reload, chip toggling, period refusal and the
 * subtitle. The filtered cases pass a fixed date instead of reading the clock, because the default
 * period is whatever today is.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFilters,
  filterKey,
  historySubtitle,
  isFiltered,
  periodRefusal,
  pressChip,
  type HistoryFilterValues,
} from './historyFilters';

/**
 * Months count from 0 in the Date constructor, so 4 is May. The time is local, matching the day a
 * user would call today.
 */
const MAY_5 = new Date(2026, 4, 5, 10, 0);

/**
 * Starts from the defaults for 5 May and overrides the given fields, so a case differs from an
 * unfiltered screen just by what it names.
 */
function filters(fields: Partial<HistoryFilterValues<'due' | 'paid'>> = {}) {
  return { ...defaultFilters<'due' | 'paid'>(MAY_5), ...fields };
}

describe('the history filters', () => {
  it('open on today and no chips', () => {
    expect(defaultFilters(MAY_5)).toEqual({
      search: '',
      period: { from: '2026-05-05', to: '2026-05-05' },
      method: null,
      second: null,
    });
  });

  it.each([
    ['as they open', {}, false],
    ['with a search applied', { search: 'gupta' }, true],
    ['with a method chosen', { method: 'upi' as const }, true],
    ['with the second chip chosen', { second: 'due' as const }, true],
    ['over all time', { period: { from: '', to: '' } }, true],
    ['over an earlier day', { period: { from: '2026-05-04', to: '2026-05-04' } }, true],
  ])('count as filtered %s: %s', (_, fields, filtered) => {
    expect(isFiltered(filters(fields), MAY_5)).toBe(filtered);
  });

  it("measure today afresh: yesterday's default is filtered the next day", () => {
    // One minute past midnight on 6 May. The filters still hold 5 May to 5 May, which no longer
    // equals today's period, so a screen left open overnight turns filtered without being touched.
    expect(isFiltered(filters(), new Date(2026, 4, 6, 0, 1))).toBe(true);
  });

  it('name each change of a filter with a new key', () => {
    const keys = [
      filters(),
      filters({ search: 'a' }),
      filters({ method: 'cash' }),
      filters({ second: 'paid' }),
      filters({ period: { from: '2026-05-01', to: '2026-05-05' } }),
    ].map(filterKey);
    // A set drops duplicates, so equal sizes mean the five keys are all different. The line after
    // checks the reverse: two separate objects with equal values share one key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(filterKey(filters())).toBe(filterKey(filters()));
  });
});

describe('a chip group', () => {
  it.each([
    [null, 'upi', 'upi'],
    ['cash', 'upi', 'upi'],
    ['upi', 'upi', null],
  ] as const)('chosen %s, pressing %s leaves %s', (chosen, pressed, left) => {
    expect(pressChip(chosen, pressed)).toBe(left);
  });
});

describe('a period', () => {
  it.each([
    [{ from: '2026-05-05', to: '2026-05-04' }, true],
    [{ from: '2026-05-05', to: '2026-05-05' }, false],
    [{ from: '2026-04-30', to: '2026-05-01' }, false],
    [{ from: '', to: '2026-05-01' }, false],
    [{ from: '2026-05-01', to: '' }, false],
  ])('%j refused: %s', (period, refused) => {
    // Equal dates pass, and so does a period with either end blank, since an open end has nothing
    // to be compared with.
    expect(periodRefusal(period) !== null).toBe(refused);
  });
});

describe('the subtitle', () => {
  it.each([
    [1, false, '1 bill today'],
    [0, false, '0 bills today'],
    [25, true, '25 bills match'],
  ])('%i bills, filtered %s', (count, filtered, text) => {
    expect(historySubtitle(count, 'bill', 'bills', filtered)).toBe(text);
  });
});
