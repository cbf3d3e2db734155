// The widths of the catalogue and payment columns: their ranges and how a width is held to them.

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
