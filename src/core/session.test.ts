/*
 * Checks that the session's token, organisation and sign-in name are stored, read back and cleared
 * as a unit. Each test starts on a fresh in-memory store and inspects its keys directly beside the
 * results of the session functions. The failure cases swap in a backend that refuses one chosen
 * key, to show that a half-written session is rolled back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageWriteError, useStorageBackend } from '../lib/storage';
import { clearSession, currentOrg, saveSession, sessionToken, storedSession } from './session';
import { memoryStore } from './testing/fetchStub';

let store: Map<string, string>;
beforeEach(() => {
  store = memoryStore();
});
afterEach(() => useStorageBackend(null));

const org = { id: 4, slug: 'sharma', name: 'Sharma', extra: { kept: true } };

describe('session', () => {
  it('stores the organisation whole and the sign-in name only when there is one', () => {
    saveSession({ token: 't1', org }, '  asha ');
    expect(storedSession()).toEqual({ token: 't1', org });
    expect(store.get('ombrix_who')).toBe('asha');
    // A blank name leaves the stored one alone, so a change of organisation keeps `asha` while
    // token and organisation are replaced.
    saveSession({ token: 't2', org: { ...org, id: 5 } }, '');
    expect(store.get('ombrix_who')).toBe('asha');
    expect(sessionToken()).toBe('t2');
    expect(currentOrg()?.id).toBe(5);
  });

  it.each(['{', '"text"', '[1]', 'null', ''])(
    'reads the stored record %j as no session',
    (text) => {
      // The token is present in each case, so the null session comes from the organisation record
      // alone. `{` fails to parse, while text, an array and `null` parse but are not records.
      store.set('ombrix_token', 't1');
      store.set('ombrix_org', text);
      expect(currentOrg()).toBeNull();
      expect(storedSession()).toBeNull();
    },
  );

  it.each<[string, Record<string, string>]>([
    ['ombrix_token', {}],
    ['ombrix_org', {}],
    ['ombrix_who', {}],
    ['ombrix_token', { ombrix_token: 't0', ombrix_org: '{"id":1}', ombrix_who: 'ravi' }],
    ['ombrix_org', { ombrix_token: 't0', ombrix_org: '{"id":1}', ombrix_who: 'ravi' }],
  ])('keeps the session there was when writing %s fails', (failing, before) => {
    store = memoryStore(before);
    // The failing key still takes back the value it held, as a full store does.
    useStorageBackend({
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => {
        // When the key held nothing before, `before[key]` is undefined and every write to it
        // fails. With `ombrix_org` failing over an old session, `t1` is already stored when the
        // error comes, so the rollback must bring back `t0`.
        if (key === failing && value !== before[key]) {
          throw new DOMException('full', 'QuotaExceededError');
        }
        store.set(key, value);
      },
      removeItem: (key) => void store.delete(key),
    });
    expect(() => saveSession({ token: 't1', org }, 'asha')).toThrow(StorageWriteError);
    // Comparing the whole store also catches a key left behind where there was none before.
    expect(Object.fromEntries(store)).toEqual(before);
  });

  it('clears token, organisation and name but nothing else', () => {
    saveSession({ token: 't1', org }, 'asha');
    store.set('ombrix_offline:4', '[]');
    clearSession();
    // The offline entry must outlive a sign-out.
    expect([...store.keys()]).toEqual(['ombrix_offline:4']);
    expect(sessionToken()).toBeNull();
  });
});
