import { useLayoutEffect, useRef } from 'react';
import { isFunctionKey, isTypingTarget } from './keys';

export type KeyHandler = (event: KeyboardEvent) => void;

/**
 * Page-level keys by their key name ("F1", "F8", ...). A key left out, or mapped to false, null
 * or undefined, does not act, so callers can write `F6: hasLines && holdCart`.
 */
export type KeyMap = Readonly<Record<string, KeyHandler | false | null | undefined>>;

/**
 * The handler a key event triggers, or null. While the caret is in a field only function keys
 * act, so typing never fires a shortcut but F-keys still work from inside a field.
 */
export function keyActs(
  event: { key: string; target: EventTarget | null },
  map: KeyMap,
): KeyHandler | null {
  const handler = Object.hasOwn(map, event.key) ? map[event.key] : undefined;
  if (!handler) return null;
  if (isTypingTarget(event.target) && !isFunctionKey(event)) return null;
  return handler;
}

/**
 * Listens for the map's keys on the whole page while mounted and `active`. The map is read when
 * the key arrives, so handlers always see the latest state. An acting key's default is suppressed
 * (the browser's own F1, F3, F5, F7, F10 and F11 never fire).
 */
export function useKeyMap(map: KeyMap, active = true): void {
  const current = useRef(map);
  useLayoutEffect(() => {
    current.current = map;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const handler = keyActs(event, current.current);
      if (!handler) return;
      event.preventDefault();
      handler(event);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
