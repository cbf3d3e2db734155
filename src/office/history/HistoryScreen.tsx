// The frame both history lists share: the too-old note without a user id, the header with its
// count, the filters, and the paged list with its empty panels.
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import type { Organisation, Paged } from '../../core/api/types';
import { BlankState, type BlankStateIcon } from '../../ui/BlankState';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import type { ChipGroupProps } from './ChipGroup';
import { HistoryFilterBar } from './HistoryFilterBar';
import { filterKey, historySubtitle, type HistoryFilterValues } from './historyFilters';
import { PagedList } from './PagedList';
import { TooOldNote } from './TooOldNote';
import { useHistoryFilters } from './useHistoryFilters';
import { usePagedList } from './usePagedList';
import '../shared/office.css';
import './officeScreen.css';

/**
 * T is the row the server returns and Second the values of the screen's own chip group. The same
 * Second types the chips and the filters given to fetchPage, so a chip whose value the fetch does
 * not know fails to compile.
 */
export interface HistoryConfig<T, Second extends string> {
  title: string;
  tooOld: string;
  noun: [singular: string, plural: string];
  /** Names the rows for assistive technology. */
  listLabel: string;
  searchLabel: string;
  searchHint: string;
  second: Pick<ChipGroupProps<Second>, 'label' | 'chips'>;
  /**
   * Asked for one page at a time. The signal aborts when the page, the user or a filter changes
   * and when the list unmounts, and an answer arriving after that is dropped. Passing a new
   * function alone does not reload the list, because usePagedList reloads on its key and just
   * reads the latest function.
   */
  fetchPage: (
    userId: number,
    page: number,
    filters: HistoryFilterValues<Second>,
    signal: AbortSignal,
  ) => Promise<Paged<T>>;
  /**
   * Shown when a filter differs from the defaults and the count is 0. With the default filters,
   * which cover today alone, nothingYet is shown instead.
   */
  noMatch: string;
  nothingYet: { icon: BlankStateIcon; title: string; hint: string };
  columns: ReactNode;
  /**
   * Becomes the React key of the row's list item, so it must be unique within a page.
   */
  rowKey: (row: T) => number;
}

export interface HistoryScreenProps<T, Second extends string> {
  config: HistoryConfig<T, Second>;
  org: Organisation;
  userId: number | null;
  onBack: () => void;
  row: (row: T) => ReactNode;
}

export function HistoryScreen<T, Second extends string>(props: HistoryScreenProps<T, Second>) {
  const { config, org, userId, onBack } = props;
  // The null case returns here, before any hook. The filter and paging hooks live in HistoryList,
  // so they mount, and fetch, only once there is a number to ask with.
  if (userId === null) {
    return (
      <TooOldNote org={org} title={config.title} onBack={onBack}>
        {config.tooOld}
      </TooOldNote>
    );
  }
  return <HistoryList {...props} userId={userId} />;
}

function HistoryList<T, Second extends string>({
  config,
  org,
  userId,
  onBack,
  row,
}: HistoryScreenProps<T, Second> & { userId: number }) {
  const filters = useHistoryFilters<Second>();
  const { values } = filters;
  const { fetchPage } = config;
  // Binds the user and the applied filters, leaving the page and the signal for usePagedList to
  // supply.
  const fetchOne = useCallback(
    (page: number, signal: AbortSignal) => fetchPage(userId, page, values, signal),
    [fetchPage, userId, values],
  );
  // The second argument decides when to reload and go back to page 1. User 7 with the filters as
  // they open on 5 May 2026 gives 7:["","2026-05-05","2026-05-05",null,null]. The user id is part
  // of it, so rows loaded for one user are not taken as the answer for another.
  const list = usePagedList(fetchOne, `${userId}:${filterKey(values)}`);
  const [singular, plural] = config.noun;
  return (
    <div className="office-screen">
      <BackOfficeHeader
        org={org}
        title={config.title}
        subtitle={historySubtitle(list.count, singular, plural, filters.filtered)}
        onBack={onBack}
      />
      <main className="office-screen__body">
        <PagedList
          list={list}
          label={config.listLabel}
          filters={
            <HistoryFilterBar
              filters={filters}
              searchLabel={config.searchLabel}
              searchHint={config.searchHint}
              second={config.second}
            />
          }
          empty={
            filters.filtered ? (
              <BlankState
                icon="no-match"
                title={config.noMatch}
                hint="Try a wider period, or clear the filters to come back to today."
              />
            ) : (
              <BlankState {...config.nothingYet} />
            )
          }
          columns={config.columns}
          rowKey={config.rowKey}
          row={row}
        />
      </main>
    </div>
  );
}
