// One page of a listing's rows, with the number of rows over all its pages.
import type { Db } from './database';
import { statement } from './statements';

export interface RowsQuery {
  /** The select list. */
  select: string;
  /** FROM, its joins and WHERE: what both the count and the page read. */
  from: string;
  /** The ORDER BY terms that make the pages stable. */
  order: string;
}

export function pageOfRows<Row>(
  db: Db,
  query: RowsQuery,
  params: readonly unknown[],
  window: { pageSize: number; offset: number },
): { rows: Row[]; count: number } {
  const count = statement(db, `SELECT COUNT(*) ${query.from}`)
    .pluck()
    .get(...params) as number;
  const rows = statement(
    db,
    `SELECT ${query.select} ${query.from} ORDER BY ${query.order} LIMIT ? OFFSET ?`,
  ).all(...params, window.pageSize, window.offset) as Row[];
  return { rows, count };
}
