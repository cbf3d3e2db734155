/*
 * Runs tables of plain objects through the key tests, with no DOM needed. Each Enter row states
 * all three answers at once, which shows how they overlap: Ctrl+Enter is an Enter key but neither
 * the chord nor plain, while Shift+Enter still counts as plain.
 */
import { describe, expect, it } from 'vitest';
import { isCtrlShiftEnter, isEnterKey, isFunctionKey, isPlainEnter } from './keys';
import type { KeyLike } from './keys';

describe('key tests', () => {
  it.each<[KeyLike, boolean, boolean, boolean]>([
    // event, isEnterKey, isCtrlShiftEnter, isPlainEnter
    [{ key: 'Enter' }, true, false, true],
    [{ key: 'Return' }, true, false, true],
    [{ key: 'Enter', code: 'NumpadEnter' }, true, false, true],
    [{ key: 'Unidentified', keyCode: 13 }, true, false, true],
    [{ key: 'Enter', ctrlKey: true, shiftKey: true }, true, true, false],
    [{ key: 'Enter', metaKey: true, shiftKey: true }, true, true, false],
    [{ key: 'Enter', code: 'NumpadEnter', ctrlKey: true, shiftKey: true }, true, true, false],
    [{ key: 'Enter', ctrlKey: true }, true, false, false],
    [{ key: 'Enter', shiftKey: true }, true, false, true],
    [{ key: 'e', ctrlKey: true, shiftKey: true }, false, false, false],
    [{ key: 'Tab', keyCode: 9 }, false, false, false],
  ])('%o', (event, enter, chord, plain) => {
    expect(isEnterKey(event)).toBe(enter);
    expect(isCtrlShiftEnter(event)).toBe(chord);
    expect(isPlainEnter(event)).toBe(plain);
  });

  // The pattern is anchored and case-sensitive and wants one or two digits after a capital F, so
  // "F123", "f5" and a bare "F" all fail.
  it.each([
    ['F1', true],
    ['F12', true],
    ['F24', true],
    ['F', false],
    ['f5', false],
    ['Fn', false],
    ['F123', false],
    ['1', false],
  ])('%s is a function key: %s', (key, want) => {
    expect(isFunctionKey({ key })).toBe(want);
  });
});
