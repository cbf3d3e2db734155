// Whether the catalogue drawer is open, the search it opens with, and the counter that makes it
// select its search field again.
import { useCallback, useState } from 'react';
import type { SaleLayout } from './decisions';

export interface DrawerState {
  open: boolean;
  search: string;
  focus: number;
  openWith: (search: string) => void;
  close: () => void;
}

export function useDrawer(layout: SaleLayout): DrawerState {
  const [state, setState] = useState({ open: layout === 'wide', search: '', focus: 0 });
  const openWith = useCallback(
    (search: string) => setState((now) => ({ open: true, search, focus: now.focus + 1 })),
    [],
  );
  const close = useCallback(() => setState((now) => ({ ...now, open: false })), []);
  // Becoming wide pins the drawer open; narrowing leaves it open as the overlay.
  const [seenLayout, setSeenLayout] = useState(layout);
  if (seenLayout !== layout) {
    setSeenLayout(layout);
    if (layout === 'wide') setState((now) => ({ open: true, search: '', focus: now.focus + 1 }));
  }
  return { ...state, openWith, close };
}
