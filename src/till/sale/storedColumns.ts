// The column widths kept under `ombrix_columns` for the next visit.
import { readJson, storageKey, writeJson } from '../../lib/storage';
import { boundWidths, DEFAULT_COLUMNS, type ColumnWidths } from './columns';

const COLUMNS_KEY = storageKey('ombrix_columns');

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
