// The filters of a history screen, left to right: search, period, method, the screen's second
// chip group, and "Clear" while filtered.
import { useEffect, useRef } from 'react';
import { PeriodPicker } from '../shared/PeriodPicker';
import { ChipGroup, type ChipGroupProps } from './ChipGroup';
import { HISTORY_PRESETS, type MethodChip } from './historyFilters';
import type { HistoryFilters } from './useHistoryFilters';
import './historyFilters.css';

/**
 * Kept outside the component, so each render passes ChipGroup the same array. There is no chip for
 * "either method": a `null` choice means that, and historyQuery then sends `payment_mode` as
 * undefined.
 */
const METHOD_CHIPS: ChipGroupProps<MethodChip>['chips'] = [
  { value: 'cash', label: 'Cash' },
  { value: 'upi', label: 'UPI' },
];

/**
 * `Second` is the union of the second group's values. It ties `second.chips` to
 * `filters.values.second` and `filters.setSecond`, so a chip the screen's filters do not know
 * fails to compile.
 */
export interface HistoryFilterBarProps<Second extends string> {
  /**
   * The whole result of useHistoryFilters. The bar keeps no filter state of its own.
   */
  filters: HistoryFilters<Second>;
  searchLabel: string;
  searchHint: string;
  /**
   * Only the wording and the chips; what is chosen and what a press does come from `filters`.
   */
  second: Pick<ChipGroupProps<Second>, 'label' | 'chips'>;
}

/**
 * The input shows `typed`, not `values.search`, so letters appear at once while the applied search
 * follows 300 ms after the last change. Period and chips apply straight away. A refused period
 * leaves the earlier one in the picker, with the reason under the rows.
 */
export function HistoryFilterBar<Second extends string>({
  filters,
  searchLabel,
  searchHint,
  second,
}: HistoryFilterBarProps<Second>) {
  // Used twice: for the focus on opening and for the focus after "Clear".
  const searchBox = useRef<HTMLInputElement>(null);
  // The list opens with the caret in its search.
  useEffect(() => searchBox.current?.focus(), []);
  return (
    <div className="history-filters">
      <div className="history-filters__row">
        <div
          className="history-filters__group history-filters__search"
          role="group"
          aria-label="Search"
        >
          <span className="history-filters__caption" aria-hidden="true">
            Search
          </span>
          <input
            ref={searchBox}
            type="search"
            className="history-filters__input"
            aria-label={searchLabel}
            placeholder={searchHint}
            value={filters.typed}
            onChange={(event) => filters.setTyped(event.target.value)}
          />
        </div>
        <div className="history-filters__group history-filters__period">
          <span className="history-filters__caption" aria-hidden="true">
            Period
          </span>
          <PeriodPicker
            offered={HISTORY_PRESETS}
            period={filters.values.period}
            onChange={filters.setPeriod}
          />
        </div>
      </div>
      <div className="history-filters__row">
        <ChipGroup
          label="Method"
          chips={METHOD_CHIPS}
          chosen={filters.values.method}
          onChange={filters.setMethod}
        />
        <ChipGroup
          label={second.label}
          chips={second.chips}
          chosen={filters.values.second}
          onChange={filters.setSecond}
        />
        {filters.filtered && (
          <button
            type="button"
            className="button button--quiet history-filters__clear"
            onClick={() => {
              // Resets the values directly as well as the typed text, so the list need not wait
              // for the search timer.
              filters.clear();
              // "Clear" goes away with the filters; the caret moves on to the search box.
              searchBox.current?.focus();
            }}
          >
            Clear
          </button>
        )}
      </div>
      {filters.periodError !== '' && (
        <p className="office-alert" role="alert">
          {filters.periodError}
        </p>
      )}
    </div>
  );
}
