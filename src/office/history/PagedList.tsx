// The shared layout of a back-office list: filters, an optional banner, the failure, "Loading…",
// the empty panel or the rows, and the pager.
import type { ReactNode } from 'react';
import { BlankState } from '../../ui/BlankState';
import type { PagedListState } from './usePagedList';
import './historyFilters.css';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  /** Names the list for assistive technology: "Bills". */
  label: string;
  filters?: ReactNode;
  banner?: ReactNode;
  empty?: ReactNode;
  columns?: ReactNode;
  row: (row: T) => ReactNode;
  rowKey: (row: T) => string | number;
}

export function PagedList<T>({
  list,
  label,
  filters,
  banner,
  empty = <BlankState icon="receipts" title="Nothing here yet." />,
  columns,
  row,
  rowKey,
}: PagedListProps<T>) {
  const settled = !list.busy && list.error === '';
  return (
    <>
      {filters}
      {banner}
      {list.error !== '' && (
        <p className="office-alert" role="alert">
          {list.error}
        </p>
      )}
      {list.busy && <p className="office-screen__loading">Loading…</p>}
      {settled && list.count === 0 && empty}
      {settled && list.count > 0 && (
        <div className="paged-list">
          {columns}
          <ul className="office-list" aria-label={label}>
            {list.rows.map((item) => (
              <li key={rowKey(item)} className="paged-list__item">
                {row(item)}
              </li>
            ))}
          </ul>
        </div>
      )}
      {list.pages > 1 && <Pager list={list} label={label} />}
    </>
  );
}

/**
 * Previous and Next stay focusable while unavailable (aria-disabled), so a cashier paging by
 * keyboard keeps their place while the next page loads.
 */
function Pager<T>({ list, label }: { list: PagedListState<T>; label: string }) {
  const step = (to: number, available: boolean) => (
    <button
      type="button"
      className="button"
      aria-disabled={!available}
      onClick={() => {
        if (available) list.setPage(to);
      }}
    >
      {to < list.page ? 'Previous' : 'Next'}
    </button>
  );
  return (
    <nav className="pager" aria-label={`${label} pages`}>
      {step(list.page - 1, list.page > 1 && !list.busy)}
      <span className="pager__where" aria-live="polite">
        Page {list.page} of {list.pages}
      </span>
      {step(list.page + 1, list.page < list.pages && !list.busy)}
    </nav>
  );
}
