// How a column grip turns keys and pointer travel into a width.
import { COLUMN_BOUNDS, type ColumnName } from './columns';

export const GRIP_STEP = 16;
export const GRIP_BIG_STEP = 48;

/** The catalogue column grows to the right of its grip, the payment column to the left. */
export const GROWS_RIGHT: Record<ColumnName, boolean> = { catalog: true, money: false };

export function draggedWidth(column: ColumnName, startWidth: number, travel: number): number {
  return startWidth + (GROWS_RIGHT[column] ? travel : -travel);
}

/** The width a key asks for, or null for a key the grip does not take. */
export function keyedWidth(
  column: ColumnName,
  width: number,
  key: string,
  shift: boolean,
): number | null {
  if (key === 'Home') return COLUMN_BOUNDS[column].initial;
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return null;
  const step = shift ? GRIP_BIG_STEP : GRIP_STEP;
  const rightward = key === 'ArrowRight' ? step : -step;
  return draggedWidth(column, width, rightward);
}
