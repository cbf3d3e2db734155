// Escape on a back-office screen goes back to the dashboard. Dialogs take their Escape first and
// stop it; a menu or popover that closes on it is still on the page when the key gets here, so
// it closes alone.
import { useLayoutEffect, useRef } from 'react';

const OPEN_LAYER = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';

export function escapeGoesHome(event: KeyboardEvent, page: ParentNode): boolean {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return false;
  return page.querySelector(OPEN_LAYER) === null;
}

export function useEscapeHome(active: boolean, onHome: () => void): void {
  const home = useRef(onHome);
  useLayoutEffect(() => {
    home.current = onHome;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!escapeGoesHome(event, document)) return;
      event.preventDefault();
      home.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
