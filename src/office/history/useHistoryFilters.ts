// The filters a history screen holds: the typed search applied once typing settles, the period
// (a refused one kept out with its sentence), the method chip and the screen's second chip.
import { useEffect, useState } from 'react';
import type { Period } from '../shared/period';
import {
  defaultFilters,
  isFiltered,
  periodRefusal,
  type HistoryFilterValues,
  type MethodChip,
} from './historyFilters';

export const HISTORY_SEARCH_WAIT_MS = 300;

export interface HistoryFilters<Second extends string> {
  typed: string;
  setTyped: (text: string) => void;
  values: HistoryFilterValues<Second>;
  setPeriod: (period: Period) => void;
  /** Why the last period asked for was refused, or "". */
  periodError: string;
  setMethod: (method: MethodChip | null) => void;
  setSecond: (second: Second | null) => void;
  filtered: boolean;
  clear: () => void;
}

export function useHistoryFilters<Second extends string>(): HistoryFilters<Second> {
  const [typed, setTyped] = useState('');
  const [values, setValues] = useState(() => defaultFilters<Second>());
  const [periodError, setPeriodError] = useState('');

  useEffect(() => {
    const applied = typed.trim() === '' ? '' : typed;
    const timer = setTimeout(
      () =>
        setValues((current) =>
          current.search === applied ? current : { ...current, search: applied },
        ),
      HISTORY_SEARCH_WAIT_MS,
    );
    return () => clearTimeout(timer);
  }, [typed]);

  return {
    typed,
    setTyped,
    values,
    setPeriod: (period) => {
      const refusal = periodRefusal(period);
      setPeriodError(refusal ?? '');
      if (refusal === null) setValues((current) => ({ ...current, period }));
    },
    periodError,
    setMethod: (method) => setValues((current) => ({ ...current, method })),
    setSecond: (second) => setValues((current) => ({ ...current, second })),
    filtered: isFiltered(values),
    clear: () => {
      setTyped('');
      setPeriodError('');
      setValues(defaultFilters<Second>());
    },
  };
}
