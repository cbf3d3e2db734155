import { useCallback, useRef, useState } from 'react';
import { boundWidth, type ColumnName, type ColumnWidths } from './columns';
import { readColumnWidths, writeColumnWidths } from './storedColumns';

export interface ColumnSizing {
  widths: ColumnWidths;
  /** Bounds the width; `keep` also writes both widths to storage. */
  setWidth: (column: ColumnName, width: number, keep: boolean) => void;
  /** Writes the widths as they stand (the end of a drag). */
  keep: () => void;
}

export function useColumnWidths(): ColumnSizing {
  const [widths, setWidths] = useState<ColumnWidths>(readColumnWidths);
  const latest = useRef(widths);
  const setWidth = useCallback((column: ColumnName, width: number, keep: boolean) => {
    const next = { ...latest.current, [column]: boundWidth(column, width) };
    latest.current = next;
    setWidths(next);
    if (keep) writeColumnWidths(next);
  }, []);
  const keep = useCallback(() => writeColumnWidths(latest.current), []);
  return { widths, setWidth, keep };
}
