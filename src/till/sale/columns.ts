// The widths of the catalogue and payment columns, kept under `ombrix_columns`.
import { readJson, storageKey, writeJson } from '../../lib/storage';

export type ColumnName = 'catalog' | 'money';

export type ColumnWidths = Record<ColumnName, number>;

export const COLUMN_BOUNDS: Record<ColumnName, { initial: number; least: number; most: number }> = {
  catalog: { initial: 300, least: 240, most: 560 },
  money: { initial: 400, least: 320, most: 620 },
};

export const DEFAULT_COLUMNS: ColumnWidths = {
  catalog: COLUMN_BOUNDS.catalog.initial,
  money: COLUMN_BOUNDS.money.initial,
};

const COLUMNS_KEY = storageKey('ombrix_columns');

/** Rounded and held within the column's range; anything unreadable or 0 gives the default. */
export function boundWidth(column: ColumnName, value: unknown): number {
  const { initial, least, most } = COLUMN_BOUNDS[column];
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n === 0) return initial;
  return Math.min(most, Math.max(least, Math.round(n)));
}

export function boundWidths(value: unknown): ColumnWidths {
  const stored =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    catalog: boundWidth('catalog', stored.catalog),
    money: boundWidth('money', stored.money),
  };
}

export function readColumnWidths(): ColumnWidths {
  return readJson(COLUMNS_KEY, boundWidths, DEFAULT_COLUMNS);
}

/** A width that cannot be kept is still used for this visit. */
export function writeColumnWidths(widths: ColumnWidths): void {
  try {
    writeJson(COLUMNS_KEY, boundWidths(widths));
  } catch {
    // The column keeps its width on screen; storage is only for the next visit.
  }
}
