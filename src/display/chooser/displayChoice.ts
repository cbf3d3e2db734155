// Which display a saved customer-screen target means now, and which menu item shows it chosen.
import type { CustomerTarget, DisplayEntry } from '../../native/bridge/types';
import type { ScreenTarget } from './savedChoices';

/** Where a saved target opens among the displays just read, or null when it no longer does. */
export function resolveTarget(saved: ScreenTarget, displays: DisplayEntry[]): CustomerTarget {
  if (saved.kind === 'window') return { kind: 'window' };
  // Display ids can change between sessions; the label is the next best name for the same one.
  const match =
    displays.find((display) => display.id === saved.id) ??
    displays.find((display) => saved.label !== '' && display.label === saved.label);
  return match ? { kind: 'display', id: match.id } : null;
}

export function targetOf(display: DisplayEntry): ScreenTarget {
  return { kind: 'display', id: display.id, label: display.label };
}

/** Whether the menu item for `item` (a display, or the movable window) shows as the saved one. */
export function isChosen(saved: ScreenTarget | null, item: DisplayEntry | 'window'): boolean {
  if (!saved) return false;
  if (item === 'window') return saved.kind === 'window';
  return saved.kind === 'display' && (saved.id === item.id || saved.label === item.label);
}
