import { useLayoutEffect, useRef } from 'react';

/** Looks at a key first; returns true when it took the key, which then goes no further. */
export type KeyTaker = (event: KeyboardEvent) => boolean;

// Open dialogs, oldest first. Only the newest is asked, so Escape closes one dialog at a time.
const layers: Array<{ current: KeyTaker }> = [];

// Capture phase on the window: this runs before any listener of the page's own elements and
// before the page-level key map, so a taken key never reaches them.
function onKeyDown(event: KeyboardEvent) {
  const top = layers.at(-1);
  if (!top || !top.current(event)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Lets a dialog take keys (Escape, its confirm key) before the rest of the page while mounted and
 * `active`. The taker is read when the key arrives.
 */
export function useDialogKeys(take: KeyTaker, active = true): void {
  const layer = useRef<{ current: KeyTaker }>({ current: take });
  useLayoutEffect(() => {
    layer.current.current = take;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const entry = layer.current;
    if (layers.length === 0) window.addEventListener('keydown', onKeyDown, true);
    layers.push(entry);
    return () => {
      layers.splice(layers.indexOf(entry), 1);
      if (layers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}

/**
 * The common case: Escape closes the dialog and goes no further. A held-down Escape closes once.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  useDialogKeys((event) => {
    if (event.key !== 'Escape') return false;
    if (!event.repeat) onEscape();
    return true;
  }, active);
}
