/*
 * Checks the round trip of the saved screen, lighting and camera choices through a replaceable
 * storage backend. Raw text is put straight into the store to show what each reader makes of it,
 * then the writers are checked through the readers. The last test swaps in a backend that throws
 * on every call, where the readers must still give their defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import {
  CAMERA_KEY,
  TARGET_KEY,
  THEME_KEY,
  readCameraToggle,
  readCustomerTheme,
  readSavedTarget,
  saveCameraToggle,
  saveCustomerTheme,
  saveTarget,
} from './savedChoices';

let store: ReturnType<typeof memoryBackend>;
// A new store for each test keeps one row's text from being read by the next, since the backend is
// shared by the whole storage module.
beforeEach(() => {
  store = memoryBackend();
  useStorageBackend(store);
});
afterEach(() => useStorageBackend(null));

describe('the chooser’s saved choices', () => {
  // An id may be a number or a string made only of digits, so "21" becomes 21. "7; drop" stays a
  // string and is refused, and 1.5 is a number but not a whole one. A missing label reads as an
  // empty string.
  it.each([
    [null, null],
    ['{"kind":"window"}', { kind: 'window' }],
    [
      '{"kind":"display","id":"21","label":"DELL P2419H"}',
      { kind: 'display', id: 21, label: 'DELL P2419H' },
    ],
    ['{"kind":"display","id":"7"}', { kind: 'display', id: 7, label: '' }],
    ['{"kind":"display","id":"7; drop"}', null],
    ['{"kind":"display","id":1.5}', null],
    ['{"kind":"display","label":"no id"}', null],
    ['{"kind":"phone"}', null],
    ['"window"', null],
    ['{not json', null],
    ['null', null],
  ])('reads the saved target %j as %j', (stored, expected) => {
    // Null stands for a key that was never written, which differs from the stored text "null" in
    // the last row.
    if (stored !== null) store.setItem(TARGET_KEY, stored);
    expect(readSavedTarget()).toEqual(expected);
  });

  // The match on "light" is exact, so "Light" with a capital falls back to dark.
  it.each([
    [null, 'dark'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['', 'dark'],
  ])('reads the lighting %j as %s', (stored, expected) => {
    if (stored !== null) store.setItem(THEME_KEY, stored);
    expect(readCustomerTheme()).toBe(expected);
  });

  // Only "0" turns the camera off; words such as "false" and "off" count as on.
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['false', true],
    ['off', true],
  ])('reads the camera toggle %j as %s', (stored, expected) => {
    if (stored !== null) store.setItem(CAMERA_KEY, stored);
    expect(readCameraToggle()).toBe(expected);
  });

  it('writes each choice back in the form it is read, and forgets a target', () => {
    saveTarget({ kind: 'display', id: 3, label: 'Side' });
    saveCustomerTheme('light');
    saveCameraToggle(false);
    expect([readSavedTarget(), readCustomerTheme(), readCameraToggle()]).toEqual([
      { kind: 'display', id: 3, label: 'Side' },
      'light',
      false,
    ]);
    // Saving null removes the key instead of writing a null value.
    saveTarget(null);
    expect(store.getItem(TARGET_KEY)).toBeNull();
  });

  it('keeps going when the store refuses every write and read', () => {
    useStorageBackend({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    });
    // Both forms of saveTarget are called because one writes and the other removes, and each must
    // swallow its own error.
    expect(() => {
      saveCustomerTheme('light');
      saveCameraToggle(false);
      saveTarget({ kind: 'window' });
      saveTarget(null);
    }).not.toThrow();
    expect([readSavedTarget(), readCustomerTheme(), readCameraToggle()]).toEqual([
      null,
      'dark',
      true,
    ]);
  });
});
