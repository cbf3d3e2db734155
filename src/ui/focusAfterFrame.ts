/**
 * Moves the focus a frame from now, once closing dialogs have handed it back, unless a dialog
 * opened in the meantime holds it: a key pressed within that frame (F10 right after F1) opens one
 * whose caret must stay put.
 */
export function focusAfterFrame(focus: () => void): void {
  requestAnimationFrame(() => {
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    focus();
  });
}
