// The filters of the history lists: what they send, when a screen counts as filtered, the chip
// groups and the period's own refusal.
import { counted } from '../../lib/counted';
import { presetPeriod, type Period, type PresetKey } from '../shared/period';

/** The presets the history lists offer, in their order. */
export const HISTORY_PRESETS: readonly PresetKey[] = ['today', 'week', 'month', 'days30', 'all'];

export type MethodChip = 'cash' | 'upi';

export interface HistoryFilterValues<Second extends string> {
  /** The applied search: the typed text once typing has settled. */
  search: string;
  period: Period;
  method: MethodChip | null;
  second: Second | null;
}

export function defaultFilters<Second extends string>(
  now: Date = new Date(),
): HistoryFilterValues<Second> {
  return { search: '', period: presetPeriod('today', now), method: null, second: null };
}

export function isFiltered(filters: HistoryFilterValues<string>, now: Date = new Date()): boolean {
  const today = presetPeriod('today', now);
  return (
    filters.search !== '' ||
    filters.method !== null ||
    filters.second !== null ||
    filters.period.from !== today.from ||
    filters.period.to !== today.to
  );
}

/** Pressing a chip that is off chooses it; pressing the chosen one clears the group. */
export function pressChip<T extends string>(chosen: T | null, pressed: T): T | null {
  return chosen === pressed ? null : pressed;
}

export const PERIOD_REFUSAL =
  'The period cannot end before it starts. Pick an end on or after the start.';

/** The sentence refusing a period whose end comes before its start; null when it is sound. */
export function periodRefusal(period: Period): string | null {
  return period.from !== '' && period.to !== '' && period.to < period.from ? PERIOD_REFUSAL : null;
}

/** "3 bills today", "1 bill match". */
export function historySubtitle(count: number, noun: string, plural: string, filtered: boolean) {
  return `${counted(count, noun, plural)}${filtered ? ' match' : ' today'}`;
}

/** A stable text naming the filters, so a change of any of them is seen as one. */
export function filterKey(filters: HistoryFilterValues<string>): string {
  return JSON.stringify([
    filters.search,
    filters.period.from,
    filters.period.to,
    filters.method,
    filters.second,
  ]);
}

/** The filters as both history lists send them: the search as `q`, the period, the method. */
export function historyQuery(filters: HistoryFilterValues<string>) {
  return {
    q: filters.search,
    from: filters.period.from,
    to: filters.period.to,
    payment_mode: filters.method ?? undefined,
  };
}
