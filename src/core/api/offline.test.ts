/*
 * Checks what the offline-capable reads answer when the server cannot be reached. A test usually
 * lets one read succeed, waits for its copy in the `meta` table, then takes the network down and
 * reads again, sometimes after changing the organisation in storage. Fetch and storage are
 * stubbed, while the database code runs for real on an in-memory IndexedDB, whose import comes
 * first so that the global exists before the store module loads.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { closeDatabase, getRow, putRow } from '../../store/db';
import { ApiError } from '../errors';
import {
  envelope,
  json,
  memoryStore,
  networkDown,
  stubFetch,
  stubLocation,
} from '../testing/fetchStub';
import { fetchContext, fetchMyOrgs, fetchUpiAccounts } from './index';

let store: Map<string, string>;

/**
 * Called again inside a test, it switches organisation while the copies in the database stay.
 */
function signInTo(id: number) {
  store.set('ombrix_token', 'tok');
  store.set('ombrix_org', JSON.stringify({ id, slug: `org${id}` }));
}

beforeEach(() => {
  stubLocation();
  store = memoryStore({ ombrix_api: 'https://tenant.example' });
  signInTo(1);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  useStorageBackend(null);
  // An open connection would block the deletion below, and `onsuccess` would not fire. Deleting
  // the database keeps one test's copies from answering in the next.
  await closeDatabase();
  await new Promise((resolve) => (indexedDB.deleteDatabase('ombrix-till').onsuccess = resolve));
});

const context = { tiers: [{ key: 'retail', label: 'Retail', kind: 'b2c' }], channel: 'counter' };
const accounts = [{ upi_id: 'shop@upi', upi_name: 'Sharma' }];

/** Answers once from the server, and waits for the copy it leaves behind. */
async function answerOnline(read: () => Promise<unknown>, reply: unknown, metaKey: string) {
  // The read does not wait for its copy to be written, so going offline straight after it could
  // find no row. The check accepts any row under the key, so it proves a write only when none was
  // there before.
  stubFetch(envelope(reply));
  await read();
  await vi.waitFor(async () => expect(await getRow('meta', metaKey)).toBeDefined());
}

describe('till context', () => {
  it('answers from the copy of the same organisation when the server cannot be reached', async () => {
    await answerOnline(() => fetchContext(), context, 'context');
    expect(await getRow('meta', 'context')).toEqual({ org: 1, context });
    stubFetch(networkDown());
    await expect(fetchContext()).resolves.toEqual(context);
  });

  // The copy is tagged 1 and the session now says 2, so the original network error comes through.
  it('gives the network error when the copy belongs to another organisation', async () => {
    await answerOnline(() => fetchContext(), context, 'context');
    signInTo(2);
    stubFetch(networkDown());
    await expect(fetchContext()).rejects.toThrow('Failed to fetch');
  });

  // Replies are built by functions, so each Response is made inside its own test.
  it.each([
    ['a refusal', () => json({}, 500), 'Request failed (500)'],
    ['an envelope refusal', () => envelope('Till is closed', 403), 'Till is closed'],
  ])('never masks %s with the copy', async (_case, answer, message) => {
    await answerOnline(() => fetchContext(), context, 'context');
    stubFetch(answer());
    // Turns a rejection into a value. Had the copy been used, `failure` would be the context and
    // the instance check would fail.
    const failure = await fetchContext().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe(message);
  });
});

describe('UPI accounts', () => {
  it('answers the copy of the same organisation, else none, but never fails offline', async () => {
    // With no copy yet the answer is an empty list, where the context would reject. The same holds
    // at the end, when the copy belongs to organisation 1 and the session to 2.
    stubFetch(networkDown());
    await expect(fetchUpiAccounts()).resolves.toEqual([]);
    await answerOnline(() => fetchUpiAccounts(), { upi_accounts: accounts }, 'upi-accounts');
    stubFetch(networkDown());
    await expect(fetchUpiAccounts()).resolves.toEqual(accounts);
    signInTo(2);
    await expect(fetchUpiAccounts()).resolves.toEqual([]);
  });

  it('reads a reply without accounts as none, and passes a refusal on', async () => {
    stubFetch(envelope({}));
    await expect(fetchUpiAccounts()).resolves.toEqual([]);
    stubFetch(envelope('No', 400));
    await expect(fetchUpiAccounts()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('my organisations', () => {
  // This list is stored bare, without an organisation tag; holding the signed-in id, here 1, is
  // what makes it usable.
  const orgs = [
    { id: 1, name: 'Sharma', current: true },
    { id: 3, name: 'Mehta' },
  ];

  it('answers the last list offline, wrapped as the server would', async () => {
    stubFetch(networkDown());
    await expect(fetchMyOrgs()).rejects.toThrow('Failed to fetch');
    await answerOnline(() => fetchMyOrgs(), { orgs }, 'my-orgs');
    stubFetch(networkDown());
    await expect(fetchMyOrgs()).resolves.toEqual({ orgs });
  });

  it('does not offer a list that does not hold the organisation signed in', async () => {
    // Seeds the copy directly; 9 is neither of its ids, 1 and 3.
    await putRow('meta', 'my-orgs', orgs);
    signInTo(9);
    stubFetch(networkDown());
    await expect(fetchMyOrgs()).rejects.toThrow('Failed to fetch');
  });
});
