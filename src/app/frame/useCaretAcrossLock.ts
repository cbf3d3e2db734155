// Nothing of the till is drawn behind the lock, so the screen under it starts afresh when it
// lifts. The caret goes back to the control it was in, named by its label, as soon as that
// control is drawn again (a sale screen reloads its context and its cart first).
import { useEffect, useRef } from 'react';
import { isLocked, LOCK_EVENT } from '../../access/lock';

const GIVE_UP_MS = 5_000;

/** A selector that finds the same control on the screen drawn again, or null. */
export function caretSelector(element: Element | null): string | null {
  if (!(element instanceof HTMLElement)) return null;
  const label = element.getAttribute('aria-label');
  if (!label) return null;
  return `${element.tagName.toLowerCase()}[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`;
}

export function useCaretAcrossLock(locked: boolean): void {
  const remembered = useRef<string | null>(null);

  // The lock's own notices arrive while the screen under it is still drawn.
  useEffect(() => {
    const note = () => {
      if (isLocked() && remembered.current === null) {
        remembered.current = caretSelector(document.activeElement);
      }
    };
    window.addEventListener(LOCK_EVENT, note);
    window.addEventListener('storage', note);
    return () => {
      window.removeEventListener(LOCK_EVENT, note);
      window.removeEventListener('storage', note);
    };
  }, []);

  useEffect(() => {
    const selector = remembered.current;
    if (locked || selector === null) return;
    remembered.current = null;
    const tryFocus = () => {
      const target = document.querySelector<HTMLElement>(selector);
      target?.focus();
      return target !== null;
    };
    if (tryFocus()) return;
    const watcher = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    const timer = window.setTimeout(() => stop(), GIVE_UP_MS);
    // A cashier who starts working before it is drawn keeps where they went.
    const stop = () => {
      watcher.disconnect();
      window.clearTimeout(timer);
      window.removeEventListener('keydown', stop, true);
      window.removeEventListener('pointerdown', stop, true);
    };
    window.addEventListener('keydown', stop, true);
    window.addEventListener('pointerdown', stop, true);
    watcher.observe(document.body, { childList: true, subtree: true });
    return stop;
  }, [locked]);
}
