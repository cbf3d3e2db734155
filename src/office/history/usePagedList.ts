// One page of a server list at a time: back to page 1 whenever the filters change, busy while a
// page loads, and only the answer for the latest page and filters kept.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Paged } from '../../core/api/types';
import { errorTexts, failureText } from '../../core/errors';

export interface PagedListState<T> {
  page: number;
  rows: T[];
  count: number;
  pages: number;
  busy: boolean;
  /** The failure text of the latest page, or "". */
  error: string;
  setPage: (page: number) => void;
}

export type PageFetch<T> = (page: number, signal: AbortSignal) => Promise<Paged<T>>;

/** `filters` names the filter values; `fetchPage` is read as it is when a page is asked for. */
export function usePagedList<T>(
  fetchPage: PageFetch<T>,
  filters: string,
  skip = false,
): PagedListState<T> {
  const [page, setPage] = useState({ filters, page: 1 });
  // The latest answer, named by the page and filters it answers; older rows stay in memory.
  const [answer, setAnswer] = useState({
    key: '',
    rows: [] as T[],
    count: 0,
    pages: 1,
    error: '',
  });
  const latest = useRef(fetchPage);
  useLayoutEffect(() => {
    latest.current = fetchPage;
  });

  // A change of filters sends the list back to page 1 in the same pass.
  const current = page.filters === filters ? page.page : 1;
  const key = `${current}|${filters}`;

  useEffect(() => {
    if (skip) return;
    const controller = new AbortController();
    latest.current(current, controller.signal).then(
      (reply) => {
        if (controller.signal.aborted) return;
        setAnswer({ key, rows: reply.results, count: reply.count, pages: reply.pages, error: '' });
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        const error = failureText(failure, errorTexts.couldNotLoad('this list'));
        setAnswer((previous) => ({ ...previous, key, error }));
      },
    );
    return () => controller.abort();
  }, [current, key, skip]);

  const answered = answer.key === key;
  return {
    page: current,
    rows: answer.rows,
    count: answer.count,
    pages: answer.pages,
    busy: !skip && !answered,
    error: answered ? answer.error : '',
    setPage: (next) => setPage({ filters, page: next }),
  };
}
