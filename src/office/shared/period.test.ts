/*
 * Checks the preset windows, the choice of active chip and the date labels against fixed days. The
 * day is passed in wherever a window is computed, so the results do not depend on the machine's
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { statementDateLabel } from './dateLabels';
import { activePreset, presetPeriod, type PresetKey } from './period';

/**
 * On 1 April 'quarter' gives the same window as 'month' and 'fy', so 'month' must stay ahead of
 * both here.
 */
const STATEMENT: PresetKey[] = ['all', 'month', 'days30', 'quarter', 'fy'];

/**
 * Built from parts because `new Date('2026-03-15')` means midnight UTC, still the 14th in zones
 * west of it, while the presets read local fields.
 */
function day(text: string): Date {
  const [year = 0, month = 1, date = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, date);
}

// 'days30' counts both ends, so it steps back 29 days: 10 January gives day −19, which Date rolls
// back to 12 December.
describe('period presets', () => {
  it.each<[PresetKey, string, string, string]>([
    ['all', '2026-03-15', '', ''],
    ['today', '2026-03-15', '2026-03-15', '2026-03-15'],
    ['week', '2026-03-15', '2026-03-09', '2026-03-15'], // a Sunday: the Monday six days before
    ['week', '2026-03-16', '2026-03-16', '2026-03-16'], // a Monday: that day
    ['month', '2026-03-15', '2026-03-01', '2026-03-15'],
    ['days30', '2026-03-15', '2026-02-14', '2026-03-15'],
    ['days30', '2026-01-10', '2025-12-12', '2026-01-10'],
    ['quarter', '2026-03-15', '2026-01-01', '2026-03-15'],
    ['quarter', '2026-12-24', '2026-10-01', '2026-12-24'],
    ['fy', '2026-03-15', '2025-04-01', '2026-03-15'],
    ['fy', '2026-04-01', '2026-04-01', '2026-04-01'],
  ])('%s on %s runs from "%s" to "%s"', (key, today, from, to) => {
    expect(presetPeriod(key, day(today))).toEqual({ from, to });
  });

  it.each<[string, { from: string; to: string }, PresetKey | null]>([
    ['all time', { from: '', to: '' }, 'all'],
    // On 1 April "This month" and "This FY" are the same window; the first offered wins.
    ['1 April to 1 April', { from: '2026-04-01', to: '2026-04-01' }, 'month'],
    ['a window of no preset', { from: '2026-03-02', to: '2026-04-01' }, null],
    ['only an end', { from: '', to: '2026-04-01' }, null],
  ])('the active chip for %s', (_, period, active) => {
    expect(activePreset(STATEMENT, period, day('2026-04-01'))).toBe(active);
  });
});

// A timestamp is cut to its date part, so its time and offset cannot move the day.
describe('statement date labels', () => {
  it.each([
    ['', 'Since inception'],
    [null, 'Since inception'],
    ['2026-04-05', '05 Apr 26'],
    ['2026-04-05T10:30:00+05:30', '05 Apr 26'],
    ['soon', ''],
  ])('%s reads "%s"', (text, label) => {
    expect(statementDateLabel(text)).toBe(label);
  });
});
