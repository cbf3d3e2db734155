// Period presets shared by the back-office lists: windows of local calendar dates, YYYY-MM-DD,
// an empty side meaning open on that side.
import { localDay } from '../../lib/localDay';

export interface Period {
  from: string;
  to: string;
}

export type PresetKey = 'all' | 'today' | 'week' | 'month' | 'days30' | 'quarter' | 'fy';

export const PRESET_LABELS: Record<PresetKey, string> = {
  all: 'All time',
  today: 'Today',
  week: 'This week',
  month: 'This month',
  days30: 'Last 30 days',
  quarter: 'This quarter',
  fy: 'This FY',
};

export const ALL_TIME: Period = { from: '', to: '' };

/** A local calendar date as YYYY-MM-DD. */
export function isoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

function localDate(year: number, monthIndex: number, day: number): string {
  return isoDate(new Date(year, monthIndex, day));
}

/** The preset's window as computed on `today` (local time). */
export function presetPeriod(key: PresetKey, today: Date = new Date()): Period {
  const year = today.getFullYear();
  const month = today.getMonth();
  const day = today.getDate();
  const to = isoDate(today);
  switch (key) {
    case 'all':
      return ALL_TIME;
    case 'today':
      return { from: to, to };
    case 'week': {
      // Weeks start on Monday: Sunday (0) is six days after it.
      const sinceMonday = (today.getDay() + 6) % 7;
      return { from: localDate(year, month, day - sinceMonday), to };
    }
    case 'month':
      return { from: localDate(year, month, 1), to };
    case 'days30':
      return { from: localDate(year, month, day - 29), to };
    case 'quarter':
      return { from: localDate(year, month - (month % 3), 1), to };
    case 'fy':
      // The financial year starts on 1 April.
      return { from: localDate(month >= 3 ? year : year - 1, 3, 1), to };
  }
}

/** The first offered preset whose window, computed now, is exactly the period; else none. */
export function activePreset(
  offered: readonly PresetKey[],
  period: Period,
  today: Date = new Date(),
): PresetKey | null {
  return (
    offered.find((key) => {
      const window = presetPeriod(key, today);
      return window.from === period.from && window.to === period.to;
    }) ?? null
  );
}

/** Reads YYYY-MM-DD as that day, a timestamp as the local day it fell on; otherwise none. */
export function readIsoDate(text: string | null | undefined): Date | null {
  return localDay(text);
}
