/*
 * Checks how a tenant request picks its server and headers, and how the reply becomes a value or
 * an error. The tests write session and override keys straight into an in-memory store, then call
 * the functions of `http.ts`, which read that store anew on each call. Where a request is sent, a
 * stubbed fetch supplies the answer and records what went out. The page location is stubbed too,
 * so a reload can be counted and the page origin is known. Storage, location and fetch are shared
 * global state, so they are set up before a test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { useStorageBackend } from '../lib/storage';
import { ApiError, isNetworkFailure } from './errors';
import {
  absoluteLink,
  apiBase,
  apiRequest,
  platformApiBase,
  tenantHeader,
  unwrapEnvelope,
  unwrapStrict,
} from './http';
import { currentOrg } from './session';
import {
  envelope,
  json,
  memoryStore,
  networkDown,
  stubFetch,
  stubLocation,
} from './testing/fetchStub';

const ORIGIN = 'https://till.example.in';
/**
 * `sharma` has the host that follows from its slug, `sharma` + `.api.ombrix.local`, so it counts
 * as having no server of its own. The host of `ownHost` does not follow from `mehta`, which is
 * what makes `apiBase` call it directly.
 */
const sharma = { id: 1, slug: 'sharma', api_host: 'sharma.api.ombrix.local', name: 'Sharma' };
const ownHost = { id: 2, slug: 'mehta', api_host: 'pos.mehta.in', name: 'Mehta' };

let location: ReturnType<typeof stubLocation>;
let store: Map<string, string>;

beforeEach(() => {
  location = stubLocation(ORIGIN);
  store = memoryStore();
});

// Stubbed globals and the storage backend outlive a test unless they are undone, and would leak
// into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  useStorageBackend(null);
});

/**
 * Writes the two keys directly instead of going through `saveSession`, so these tests do not
 * depend on it. A second call overwrites the first, which is how a test changes organisation.
 */
function signIn(org: object, token = 'tok-1') {
  store.set('ombrix_token', token);
  store.set('ombrix_org', JSON.stringify(org));
}

describe('choosing the server', () => {
  it.each([
    ['the default host goes through the platform', sharma, {}, ORIGIN],
    ['an own host is called directly over HTTPS', ownHost, {}, 'https://pos.mehta.in'],
    [
      'an own host in capitals is still the default host',
      { ...sharma, api_host: 'SHARMA.api.ombrix.local' },
      {},
      ORIGIN,
    ],
    ['no host goes through the platform', { id: 3, slug: 'x', api_host: '' }, {}, ORIGIN],
    [
      'the platform override moves the platform',
      sharma,
      { ombrix_platform_api: 'https://p.example' },
      'https://p.example',
    ],
    [
      'the tenant override wins over an own host',
      ownHost,
      { ombrix_api: '/tenant-api' },
      '/tenant-api',
    ],
    ['an empty override counts as none', ownHost, { ombrix_api: '  ' }, 'https://pos.mehta.in'],
  ])('%s', (_case, org, overrides: Record<string, string>, base) => {
    signIn(org);
    for (const [key, value] of Object.entries(overrides)) store.set(key, value);
    expect(apiBase()).toBe(base);
  });

  // Nobody is signed in here, as at a real sign-in. `ombrix_api` moves only the tenant base; the
  // platform has its own override key.
  it('sends sign-in to the platform even when the tenant base is overridden', () => {
    store.set('ombrix_api', 'https://tenant.example');
    expect(platformApiBase()).toBe(ORIGIN);
  });

  it.each([
    ['the organisation slug', sharma, {}, { 'X-Tenant': 'sharma' }],
    ['the local tenant override', sharma, { ombrix_dev_tenant: 'dev' }, { 'X-Tenant': 'dev' }],
    ['nothing before sign-in', null, {}, {}],
  ])('takes X-Tenant from %s', (_case, org, overrides: Record<string, string>, header) => {
    // With no organisation and no override the result is an empty object, so the header is left
    // out rather than sent blank.
    if (org) signIn(org);
    for (const [key, value] of Object.entries(overrides)) store.set(key, value);
    expect(tenantHeader()).toEqual(header);
  });
});

describe('apiRequest', () => {
  // Header names ignore case, so the caller's `x-tenant` replaces the `X-Tenant: mehta` taken from
  // the slug instead of being sent beside it. That depends on `apiRequest` setting the caller's
  // headers last.
  it('sends the token, the tenant and the caller headers, the later winning', async () => {
    signIn(ownHost, 'secret');
    const sent = stubFetch(envelope('ok'));
    await apiRequest('/api/x/', {
      method: 'POST',
      body: '{"a":1}',
      headers: { 'x-tenant': 'other', 'content-type': 'text/plain' },
    });
    // The whole record is compared, so an unexpected extra header fails the test as well. The
    // recorder gives header names in lower case and the JSON body already parsed.
    expect(sent[0]).toEqual({
      url: 'https://pos.mehta.in/api/x/',
      method: 'POST',
      headers: {
        authorization: 'Bearer secret',
        'content-type': 'text/plain',
        'x-tenant': 'other',
      },
      body: { a: 1 },
    });
  });

  it('goes without Authorization when no token is stored', async () => {
    const sent = stubFetch(envelope('ok'));
    await apiRequest('/api/x/');
    // Without a session there is no tenant header either; the default content type is all that
    // remains.
    expect(sent[0]?.headers).toEqual({ 'content-type': 'application/json' });
    expect(sent[0]?.method).toBe('GET');
  });

  it('clears the session and reloads on 401', async () => {
    signIn(sharma);
    // The name belongs to the session and must go. The offline key does not, and losing it would
    // lose stored data on an expired token.
    store.set('ombrix_who', 'asha');
    store.set('ombrix_offline:1', '[]');
    stubFetch(json({ detail: 'no' }, 401));
    // The rejection is turned into a value so that its class and fields can be checked after the
    // call. `apiRequest` still throws after asking for the reload, so the caller never takes a 401
    // for a result.
    const failure = await apiRequest('/api/x/').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Session expired', status: 401 });
    expect([...store.keys()]).toEqual(['ombrix_offline:1']);
    expect(currentOrg()).toBeNull();
    expect(location.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error is a refusal', () => json({}, 500), 'Request failed (500)', false],
    [
      'a 404 with a page is a refusal',
      () => new Response('<html>', { status: 404 }),
      'Request failed (404)',
      false,
    ],
    [
      'a 2xx body that is not JSON is no answer',
      () => new Response('<html>', { status: 200 }),
      undefined,
      true,
    ],
    ['a transport failure is no answer', () => networkDown(), 'Failed to fetch', true],
  ])('%s', async (_case, answer, message, network) => {
    // Signing in first gives the last check something to lose: only a 401 may end the session.
    signIn(sharma);
    stubFetch(answer());
    const failure = await apiRequest('/api/x/').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The case without a message is the JSON parser's own error, whose wording differs between
    // engines.
    if (message) expect((failure as Error).message).toBe(message);
    // An `ApiError` means the server answered and refused. The parser's error and the failed fetch
    // are not of that class and count as no answer, even though the first came with status 200.
    expect(isNetworkFailure(failure)).toBe(network);
    expect(location.reload).not.toHaveBeenCalled();
    expect(currentOrg()).not.toBeNull();
  });

  it('reads the organisation afresh for every request', async () => {
    signIn(sharma);
    const sent = stubFetch(envelope('ok'));
    await apiRequest('/a/');
    signIn(ownHost, 'tok-2');
    await apiRequest('/b/');
    // The second request must change address, tenant and token together; a value kept from the
    // first would mix two organisations.
    expect(sent.map((r) => [r.url, r.headers['x-tenant'], r.headers.authorization])).toEqual([
      [`${ORIGIN}/a/`, 'sharma', 'Bearer tok-1'],
      ['https://pos.mehta.in/b/', 'mehta', 'Bearer tok-2'],
    ]);
  });
});

describe('reading the envelope', () => {
  it.each([
    ['a value', { resp_code: 200, resp_msg: { a: 1 } }, { a: 1 }, { a: 1 }],
    ['a null value', { resp_code: 200, resp_msg: null }, null, null],
    ['no value at all', { resp_code: 200 }, undefined, new ApiError('Error 200', 200)],
    [
      'a refusal with a text',
      { resp_code: 409, resp_msg: 'Out of stock', err: 'nope' },
      new ApiError('Out of stock', 409),
      new ApiError('nope', 409),
    ],
    [
      'a refusal with an object',
      { resp_code: 403, resp_msg: { x: 1 } },
      new ApiError('Error 403', 403),
      new ApiError('Error 403', 403),
    ],
    [
      'a code as text is not a success',
      { resp_code: '200', resp_msg: 1 },
      new ApiError('Error 200', 200),
      new ApiError('Error 200', 200),
    ],
    ['no envelope at all', [1, 2], new ApiError('Error 0', 0), new ApiError('Error 0', 0)],
  ])('%s', (_case, reply, loose, strict) => {
    // Each reply goes through both functions. They part on a missing `resp_msg`, which only the
    // strict one refuses, and on the error text: for code 409 the loose one takes `Out of stock`
    // from `resp_msg`, the strict one `nope` from `err`.
    for (const [unwrap, expected] of [
      [unwrapEnvelope, loose],
      [unwrapStrict, strict],
    ] as const) {
      // An `ApiError` in the table stands for a throw, anything else for a returned value. The
      // code `'200'` as text fails the comparison with the number 200 yet converts to status 200,
      // hence the odd-looking `Error 200`.
      if (expected instanceof ApiError) {
        expect(() => unwrap(reply)).toThrow(expected.message);
        // `toThrow` with a string compares only the message, so the call is repeated to look at
        // the class and status. The line above has already shown that it throws.
        try {
          unwrap(reply);
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError);
          expect((error as ApiError).status).toBe(expected.status);
        }
      } else {
        expect(unwrap(reply)).toEqual(expected);
      }
    }
  });
});

describe('absoluteLink', () => {
  it.each([
    ['an absolute base', { ombrix_api: 'https://api.example/' }, 'https://api.example/r/1'],
    ['a relative base', { ombrix_api: '/tenant' }, `${ORIGIN}/tenant/r/1`],
    ['the platform base', {}, `${ORIGIN}/r/1`],
  ])('joins %s and the path', (_case, overrides: Record<string, string>, link) => {
    signIn(sharma);
    for (const [key, value] of Object.entries(overrides)) store.set(key, value);
    expect(absoluteLink('/r/1')).toBe(link);
  });
});
