// Light or dark mode, remembered on this machine and announced to the page.
import { readText, storageKey, writeText } from '../../lib/storage';

export type Mode = 'light' | 'dark';

export const MODE_KEY = storageKey('ombrix_mode');
export const MODE_EVENT = 'ombrix:mode';

// The mode set in this visit when the machine would not keep it, so the switch can still go back.
let unkeptMode: Mode | null = null;

export function storedMode(): Mode {
  return readText(MODE_KEY) === 'dark' ? 'dark' : 'light';
}

export function otherMode(mode: Mode): Mode {
  return mode === 'dark' ? 'light' : 'dark';
}

/** Marks the document only; the entry uses it at start, before anything is toggled. */
export function showMode(mode: Mode, root = document.documentElement): void {
  root.setAttribute('data-theme', mode);
}

export function setMode(mode: Mode): void {
  showMode(mode);
  try {
    writeText(MODE_KEY, mode);
    unkeptMode = null;
  } catch {
    unkeptMode = mode;
  }
  window.dispatchEvent(new CustomEvent<Mode>(MODE_EVENT, { detail: mode }));
}

export function toggleMode(): Mode {
  const next = otherMode(unkeptMode ?? storedMode());
  setMode(next);
  return next;
}
