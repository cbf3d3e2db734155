// Whether the catalogue drawer is open, the search it opens with, and the counter that makes it
// select its search field again.
import { useCallback, useState } from 'react';
import type { SaleLayout } from './decisions';

export interface DrawerState {
  open: boolean;
  search: string;
  /** Raised by each opening that takes the caret; 0 while the drawer leaves the caret where it is. */
  focus: number;
  openWith: (search: string) => void;
  close: () => void;
}

export function useDrawer(layout: SaleLayout): DrawerState {
  const [state, setState] = useState({
    open: layout === 'wide',
    search: '',
    focus: 0,
    takesCaret: false,
  });
  const openWith = useCallback(
    (search: string) =>
      setState((now) => ({ open: true, search, focus: now.focus + 1, takesCaret: true })),
    [],
  );
  const close = useCallback(() => setState((now) => ({ ...now, open: false })), []);
  // Becoming wide pins the drawer open, leaving the caret where it is (a dialog may hold it);
  // narrowing leaves it open as the overlay.
  const [seenLayout, setSeenLayout] = useState(layout);
  if (seenLayout !== layout) {
    setSeenLayout(layout);
    if (layout === 'wide')
      setState((now) => ({ ...now, open: true, search: '', takesCaret: false }));
  }
  return {
    open: state.open,
    search: state.search,
    focus: state.takesCaret ? state.focus : 0,
    openWith,
    close,
  };
}
