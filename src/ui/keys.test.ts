import { describe, expect, it } from 'vitest';
import { isCtrlShiftEnter, isEnterKey, isFunctionKey } from './keys';
import type { KeyLike } from './keys';

describe('key tests', () => {
  it.each<[KeyLike, boolean, boolean]>([
    // event, isEnterKey, isCtrlShiftEnter
    [{ key: 'Enter' }, true, false],
    [{ key: 'Return' }, true, false],
    [{ key: 'Enter', code: 'NumpadEnter' }, true, false],
    [{ key: 'Unidentified', keyCode: 13 }, true, false],
    [{ key: 'Enter', ctrlKey: true, shiftKey: true }, true, true],
    [{ key: 'Enter', metaKey: true, shiftKey: true }, true, true],
    [{ key: 'Enter', code: 'NumpadEnter', ctrlKey: true, shiftKey: true }, true, true],
    [{ key: 'Enter', ctrlKey: true }, true, false],
    [{ key: 'Enter', shiftKey: true }, true, false],
    [{ key: 'e', ctrlKey: true, shiftKey: true }, false, false],
    [{ key: 'Tab', keyCode: 9 }, false, false],
  ])('%o', (event, enter, chord) => {
    expect(isEnterKey(event)).toBe(enter);
    expect(isCtrlShiftEnter(event)).toBe(chord);
  });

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
