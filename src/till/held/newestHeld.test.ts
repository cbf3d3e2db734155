/*
 * Checks which held cart the shortcut brings back, and which key presses count as the shortcut.
 * Both functions work from their arguments alone, so no storage or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { isResumeNewestKey, newestHeld } from './newestHeld';
import type { HeldCart } from './types';

/**
 * Only the two fields newestHeld reads are filled in; the cast covers the rest.
 */
const cart = (id: string, savedAt: number) => ({ id, savedAt }) as HeldCart;

describe('newestHeld', () => {
  it.each<[string, HeldCart[], string | null, string | null]>([
    ['nothing held', [], null, null],
    [
      'the one held last, wherever it stands',
      [cart('a', 5), cart('b', 9), cart('c', 7)],
      null,
      'b',
    ],
    ['never the cart on screen', [cart('a', 5), cart('b', 9)], 'b', 'a'],
    ['none when the only one is on screen', [cart('a', 5)], 'a', null],
  ])('%s', (_, held, onScreen, expected) => {
    expect(newestHeld(held, onScreen)?.id ?? null).toBe(expected);
  });

  it.each([
    [{ key: 'F6', shiftKey: true }, true],
    [{ key: 'F6', shiftKey: false }, false],
    [{ key: 'F6', shiftKey: true, ctrlKey: true }, false],
    [{ key: 'F5', shiftKey: true }, false],
  ])('reads %o as Shift+F6: %s', (event, expected) => {
    // The case is spread last, so its own ctrlKey replaces the false given here.
    expect(isResumeNewestKey({ ctrlKey: false, altKey: false, metaKey: false, ...event })).toBe(
      expected,
    );
  });
});
