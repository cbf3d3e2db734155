/*
 * Exercises the key-value store through replaceable backends: an in-memory one whose data the
 * tests can plant and inspect, and ones that throw. Reads must fall back to the caller's default
 * whatever is stored, while failed writes must surface as StorageWriteError. The backend is
 * module-wide state, so the groups that replace it set it back to null after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  readFlag,
  readJson,
  readNumber,
  readText,
  removeKey,
  StorageWriteError,
  storageKey,
  useStorageBackend,
  writeJson,
  writeText,
} from './storage';
import { memoryBackend } from '../test/memoryBackend';

/**
 * Returning undefined is how a validator rejects a value. No entry in GARBAGE parses to an array,
 * so the fallback is expected for all of them.
 */
const isList = (value: unknown) => (Array.isArray(value) ? value : undefined);

// Whatever another version, another tab or a hand edit left behind.
const GARBAGE = [
  '',
  ' ',
  'undefined',
  'null',
  'NaN',
  '{',
  '[1,2',
  '"text"',
  '{"a":1}',
  '1e999',
  '-Infinity',
  '0x1F',
  '\u0000\uFFFF',
  '🙂'.repeat(50),
  'x'.repeat(100_000),
];

describe('storage keys', () => {
  // An id of 0 still scopes the key; only null, undefined and empty text leave it bare.
  it.each([
    ['ombrix_offline', 7, 'ombrix_offline:7'],
    ['ombrix_offline', '12', 'ombrix_offline:12'],
    ['ombrix_offline', 0, 'ombrix_offline:0'],
    ['ombrix_offline', null, 'ombrix_offline'],
    ['ombrix_offline', undefined, 'ombrix_offline'],
    ['ombrix_offline', '', 'ombrix_offline'],
  ])('%s for organisation %j is %s', (name, org, key) => {
    expect(storageKey(name, org)).toBe(key);
  });

  it('refuses a key outside the till’s namespace', () => {
    expect(() => storageKey('token')).toThrow(/ombrix_/);
  });
});

describe('reading stored values', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend();
    useStorageBackend(backend);
  });
  afterEach(() => useStorageBackend(null));

  it.each(GARBAGE)('survives %j', (stored) => {
    backend.data.set('ombrix_x', stored);
    expect(readJson('ombrix_x', isList, ['fallback'])).toEqual(['fallback']);
    const number = readNumber('ombrix_x', 5);
    // Only finiteness is checked because the results differ: "0x1F" converts to 31, while "1e999"
    // overflows to Infinity and gives the fallback 5.
    expect(Number.isFinite(number)).toBe(true);
    expect(typeof readFlag('ombrix_x')).toBe('boolean');
    // Text is returned unvalidated, so even a stored empty string wins over the default.
    expect(readText('ombrix_x', 'd')).toBe(stored);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-3.5', -3.5],
    ['abc', 5],
    ['1e999', 5],
    ['', 5],
  ])('reads %j as the number %d', (stored, expected) => {
    backend.data.set('ombrix_n', stored);
    expect(readNumber('ombrix_n', 5)).toBe(expected);
  });

  it('gives the default for a missing key and when the validator throws', () => {
    expect(readText('ombrix_missing', 'd')).toBe('d');
    // The JSON is valid, so the fallback can only come from the throwing validator.
    backend.data.set('ombrix_y', '{"a":1}');
    const throwing = () => {
      throw new Error('bad shape');
    };
    expect(readJson('ombrix_y', throwing, 'd')).toBe('d');
  });

  it('gives defaults when the store itself throws on every call', () => {
    // Reads and removal must swallow these errors; only the write may pass one on, wrapped in its
    // own type.
    useStorageBackend({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(readText('ombrix_a', 'd')).toBe('d');
    expect(readJson('ombrix_a', isList, [])).toEqual([]);
    expect(() => removeKey('ombrix_a')).not.toThrow();
    expect(() => writeText('ombrix_a', 'v')).toThrow(StorageWriteError);
  });
});

describe('writing', () => {
  afterEach(() => useStorageBackend(null));

  it('round-trips JSON and reports a failed write as a sentence', () => {
    const backend = memoryBackend();
    useStorageBackend(backend);
    writeJson('ombrix_list', [1, 2]);
    expect(readJson('ombrix_list', isList, [])).toEqual([1, 2]);
    removeKey('ombrix_list');
    expect(backend.data.has('ombrix_list')).toBe(false);

    useStorageBackend({
      ...backend,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    // Kept as a function because toThrow has to make the call itself; each expectation below
    // triggers a new write.
    const attempt = () => writeText('ombrix_list', '[]');
    expect(attempt).toThrow(StorageWriteError);
    expect(attempt).toThrow(/^This device would not keep the change\./);
  });
});
