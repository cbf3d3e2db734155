// Which open dialogs hold the keyboard: while one does, the page beneath it takes no keys of its
// own (a scan, a shortcut that changes the sale). The generic question and the catalogue overlay
// let them through.
import { useSyncExternalStore } from 'react';

let holding = 0;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

/** Marks one dialog as holding the keyboard; the answer undoes it. */
export function holdKeyboard(): () => void {
  holding += 1;
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holding -= 1;
    notify();
  };
}

/** Read when a key arrives. */
export function keyboardHeld(): boolean {
  return holding > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The same, for a screen that decides its keys as it draws. */
export function useKeyboardHeld(): boolean {
  return useSyncExternalStore(subscribe, keyboardHeld, keyboardHeld);
}
