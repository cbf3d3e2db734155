// Shift+F6 brings back the cart held last, whichever place it has on the bar.
import type { HeldCart } from './types';

export const RESUME_NEWEST_KEYS = 'Shift+F6';

/** The cart held most recently that is not the one on screen, or null. */
export function newestHeld(held: readonly HeldCart[], onScreenId: string | null): HeldCart | null {
  let newest: HeldCart | null = null;
  for (const entry of held) {
    if (entry.id === onScreenId) continue;
    if (newest === null || entry.savedAt > newest.savedAt) newest = entry;
  }
  return newest;
}

export function isResumeNewestKey(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>,
): boolean {
  return event.key === 'F6' && event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
}
