/*
 * Checks the PIN rule, the stored key record and the lock flag together, using the real key
 * derivation over an in-memory store. Each test starts with a new store and a new stand-alone
 * `window`, so records, flags and listeners do not carry over. Tests reach into `store.data` to
 * see exactly what was written or to plant records that setPin would not write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import { isLocked, LOCKED_KEY, lockNow, removePin, unlock } from './lockState';
import {
  checkPin,
  deriveKey,
  isPinSet,
  isValidPin,
  PIN_ITERATIONS,
  PIN_KEY,
  pinDigits,
  sameKey,
  setPin,
  storedPin,
} from './pin';

let store: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  store = memoryBackend();
  useStorageBackend(store);
  // lockState calls window.dispatchEvent, so a bare EventTarget is all these tests need of a
  // window.
  vi.stubGlobal('window', new EventTarget());
});

afterEach(() => {
  useStorageBackend(null);
  vi.unstubAllGlobals();
});

describe('the PIN rule', () => {
  // The full-width digits are refused because the pattern takes ASCII 0 to 9 alone, and the
  // leading space because it is anchored at both ends.
  it.each([
    ['123', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
    ['1234567', false],
    ['12a4', false],
    ['１２３４', false],
    [' 1234', false],
    ['', false],
  ])('%j is valid: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });

  it('keeps only digits as typed, six at most', () => {
    // Letters are dropped before the cut to six, so they use up none of the six places.
    expect(pinDigits('1a2b3c')).toBe('123');
    expect(pinDigits('1234567')).toBe('123456');
  });
});

describe('setting and checking a PIN', () => {
  it('stores a salted key, never the PIN, and checks it', async () => {
    await setPin('4821');
    const text = store.data.get(PIN_KEY) ?? '';
    expect(text).not.toContain('4821');
    const record = JSON.parse(text) as Record<string, unknown>;
    // Two hexadecimal characters per byte: 16 salt bytes give 32, and a 256-bit key gives 64.
    expect(record).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      iterations: PIN_ITERATIONS,
    });
    expect(await checkPin('4821')).toBe(true);
    expect(await checkPin('4822')).toBe(false);
    expect(await checkPin('48210')).toBe(false);
  });

  it('gives the same PIN a new salt and key each time, and both check', async () => {
    await setPin('90210');
    const first = storedPin();
    expect(await checkPin('90210')).toBe(true);
    await setPin('90210');
    const second = storedPin();
    expect(second?.salt).not.toBe(first?.salt);
    // The salt goes into the derivation, so a new salt changes the key even for the same PIN.
    expect(second?.hash).not.toBe(first?.hash);
    expect(await checkPin('90210')).toBe(true);
  });

  it('refuses a PIN that breaks the rule and keeps the old one', async () => {
    await setPin('1111');
    // setPin tests the rule before it writes, which is why the old record survives.
    await expect(setPin('123')).rejects.toThrow('A PIN is 4 to 6 digits.');
    expect(await checkPin('1111')).toBe(true);
  });

  it('checks a record without a count at 210000 iterations', async () => {
    const salt = '00112233445566778899aabbccddeeff';
    // The count is written out instead of taken from PIN_ITERATIONS: records without one are read
    // with that constant, so changing it would stop them matching and fail here.
    const hash = await deriveKey('2468', salt, 210000);
    store.data.set(PIN_KEY, JSON.stringify({ salt, hash }));
    expect(await checkPin('2468')).toBe(true);
    expect(await checkPin('2469')).toBe(false);
  });

  it('derives from the salt as text, matching a known PBKDF2-SHA-256 answer', async () => {
    // RFC 7914's PBKDF2-HMAC-SHA-256 vector: password "passwd", salt "salt", 1 iteration.
    expect(await deriveKey('passwd', 'salt', 1)).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
  });

  it('compares keys of equal length by every character, and others not at all', () => {
    expect(sameKey('abcd', 'abcd')).toBe(true);
    expect(sameKey('abcd', 'abce')).toBe(false);
    // A difference in the first character must survive the equal ones after it, as sameKey gathers
    // differences with OR.
    expect(sameKey('xbcd', 'abcd')).toBe(false);
    expect(sameKey('abc', 'abcd')).toBe(false);
  });
});

describe('the lock', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{salt'],
    ['a record without a hash', JSON.stringify({ salt: 'ab', iterations: 5 })],
    ['an empty salt', JSON.stringify({ salt: '', hash: 'ab' })],
    ['JSON that is not a record', '"1234"'],
  ])('with %s there is no PIN, and neither a left-over flag nor "Lock" locks', (_, text) => {
    if (text !== undefined) store.data.set(PIN_KEY, text);
    // The flag is planted directly because lockNow would not write it without a PIN.
    store.data.set(LOCKED_KEY, '1');
    expect(isPinSet()).toBe(false);
    expect(isLocked()).toBe(false);
    store.data.delete(LOCKED_KEY);
    lockNow();
    expect(store.data.has(LOCKED_KEY)).toBe(false);
  });

  it('locks, unlocks and forgets the PIN, telling the page each time', async () => {
    await setPin('5555');
    // Listening starts after setPin. The four calls below are lock, unlock, lock and removePin.
    const heard = vi.fn();
    // The literal name makes a changed LOCK_EVENT value fail this test.
    window.addEventListener('ombrix:lock', heard);

    lockNow();
    expect(store.data.get(LOCKED_KEY)).toBe('1');
    expect(isLocked()).toBe(true);
    unlock();
    expect(isLocked()).toBe(false);
    lockNow();
    removePin();
    expect(store.data.has(PIN_KEY)).toBe(false);
    expect(store.data.has(LOCKED_KEY)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(4);
  });
});
