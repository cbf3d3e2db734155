/*
 * Checks how server replies, good and bad, become the values and errors the till works with. Tests
 * call the operations through the index with fetch stubbed: the replies handed to `stubFetch`
 * answer successive calls in order, and the list it returns records what was sent, for checks on
 * address, headers and body. Storage is a fresh in-memory map before each test, already signed in,
 * and a test changes the session or server base by writing to that map before it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { ApiError, SignInError } from '../errors';
import {
  envelope,
  json,
  memoryStore,
  networkDown,
  stubFetch,
  stubLocation,
} from '../testing/fetchStub';
import * as api from './index';

/**
 * The page's own origin. Sign-in and customer-screen joins are expected here even when
 * `ombrix_api` names another host.
 */
const ORIGIN = 'https://till.example.in';
let store: Map<string, string>;

beforeEach(() => {
  stubLocation(ORIGIN);
  store = memoryStore({
    ombrix_token: 'tok',
    ombrix_org: JSON.stringify({ id: 1, slug: 'sharma', api_host: 'sharma.api.ombrix.local' }),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  useStorageBackend(null);
});

/**
 * Turns a rejection into a value to compare. A promise that resolves gives a text instead, which
 * no error expectation matches, so an unexpected success fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => error,
  );
}

/**
 * What a sale outcome holds when the reply says nothing more than its id. Cases spread it first
 * and then list their differences; a difference placed before the spread would be overwritten.
 */
const outcome = {
  authorized: true,
  otpRequired: false,
  proofRequired: false,
  qrUrl: '',
  tax: null,
  invoiceNumber: '',
  duplicate: false,
  recorded: null,
};

describe('reading a sale reply', () => {
  // The id may come from `obj` or from the record in `resp_msg`, while the flags and invoice
  // number are read beside the envelope, not inside it. Flags change only on an exact boolean:
  // `authorized: 0` still reads as true and `otp_required: 'yes'` as false. `recorded` is the
  // object in `resp_msg`, or null when there is none.
  it.each([
    ['obj as the id, without an envelope', { obj: 41 }, { id: 41, ...outcome }],
    [
      'an envelope holding the sale',
      {
        resp_code: 200,
        resp_msg: { id: 42 },
        invoice_number: 'CS-42',
        authorized: false,
        otp_required: true,
      },
      {
        id: 42,
        ...outcome,
        authorized: false,
        otpRequired: true,
        invoiceNumber: 'CS-42',
        recorded: { id: 42 },
      },
    ],
    [
      'a sale the server had recorded already, with the record',
      { resp_code: 200, resp_msg: { id: 44, amount: '96.00' }, obj: 44, duplicate: true },
      { id: 44, ...outcome, duplicate: true, recorded: { id: 44, amount: '96.00' } },
    ],
    [
      'flags that are not exactly true or false',
      {
        obj: 43,
        authorized: 0,
        otp_required: 'yes',
        proof_required: true,
        qr_url: 'upi://x',
        tax: { rows: [] },
      },
      { id: 43, ...outcome, proofRequired: true, qrUrl: 'upi://x', tax: { rows: [] } },
    ],
  ])('accepts %s', (_case, reply, expected) => {
    expect(api.readSaleOutcome(reply)).toEqual(expected);
  });

  // A text in `resp_msg` means refusal even with code 200, and that text becomes the message;
  // otherwise a standard one is used. The status is the reply's code, or 400 when it has none. An
  // id must be a number, so '41' is refused.
  it.each([
    ['a 200 with a text', { resp_code: 200, resp_msg: 'Stock ran out' }, 'Stock ran out', 200],
    [
      'a refusal with an object',
      { resp_code: 409, resp_msg: { id: 'x' } },
      'The sale was refused',
      409,
    ],
    ['a reply without a code', { resp_msg: { id: 5 } }, 'The sale was refused', 400],
    ['an id given as text', { obj: '41' }, 'The sale was refused', 400],
  ])('refuses %s', (_case, reply, message, status) => {
    // The reader throws synchronously, so `failureOf` does not fit. If nothing is thrown,
    // `refusal` stays undefined and the comparison fails.
    let refusal: unknown;
    try {
      api.readSaleOutcome(reply);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toEqual(new ApiError(message, status));
  });

  it('tells the detail cache only about sales the server accepted', async () => {
    const accepted = vi.fn();
    const stop = api.onSaleAccepted(accepted);
    const body: api.SaleBody = {
      items: [],
      payment: 0,
      payment_mode: 'cash',
      customer_type: 'retail',
      customer_details: {},
      request_id: 'r',
    };
    // The first reply refuses the sale and the second accepts it, so the listener is checked after
    // each: no call, then exactly one.
    stubFetch(json({ resp_code: 400, resp_msg: 'No' }), json({ obj: 9 }));
    await expect(api.submitSale('counter', body)).rejects.toThrow('No');
    expect(accepted).not.toHaveBeenCalled();
    await expect(api.submitSale('counter', body)).resolves.toMatchObject({ id: 9 });
    expect(accepted).toHaveBeenCalledTimes(1);
    // Unsubscribes, so the listener is not left behind for later tests.
    stop();
  });
});

describe('creating a trade account', () => {
  // The reply wins where it has a value, and what was sent fills the gaps. The shop's name is
  // taken from `shop_name`, then `name`, then the name sent, so 'Gupta Store' beats 'x'. A phone
  // in the reply is kept as the server wrote it.
  it.each([
    ['only an id', { id: 77 }, { shop_name: 'Gupta Kirana', phone: '9811111111' }],
    [
      'a name under name',
      { id: 77, name: 'GUPTA KIRANA', phone: '+91 98111 11111' },
      { shop_name: 'GUPTA KIRANA', phone: '+91 98111 11111' },
    ],
    [
      'the full record',
      { id: 77, shop_name: 'Gupta Store', name: 'x', phone: '98' },
      { shop_name: 'Gupta Store', phone: '98' },
    ],
  ])('builds the account from %s and what was sent', async (_case, reply, fromReply) => {
    const sent = stubFetch(json(reply));
    const account = await api.createTradeAccount('Gupta Kirana', '9811111111', 'Ravi', 'trade');
    // None of the replies carries an owner or tier, so both come from the call, and a new account
    // starts with nothing outstanding.
    expect(account).toEqual({
      id: 77,
      ...fromReply,
      owner: 'Ravi',
      price_tier: 'trade',
      amount_outstanding: 0,
    });
    expect(sent[0]?.body).toEqual({
      shop_name: 'Gupta Kirana',
      phone: '9811111111',
      owner: 'Ravi',
      price_tier: 'trade',
    });
  });

  // Without an id there is no account to build, so the envelope's text and code become the error.
  it('reports a reply without an id as a refusal, with the reason given', async () => {
    stubFetch(json({ resp_code: 409, resp_msg: 'A shop with this phone exists' }));
    expect(await failureOf(api.createTradeAccount('A', '1', '', 't'))).toEqual(
      new ApiError('A shop with this phone exists', 409),
    );
  });
});

describe('customers', () => {
  // A phone that matches only the walk-in placeholder counts as no match, so a sale is not tied to
  // it as if it were a known customer.
  it.each([
    [
      'a real customer',
      [{ id: 2, name: 'Asha', phone: '98' }],
      { id: 2, name: 'Asha', phone: '98' },
    ],
    ['only the walk-in placeholder', [{ id: 1, name: 'Walk-in', is_walk_in: true }], null],
    ['nobody', [], null],
  ])('finds by phone %s', async (_case, results, found) => {
    stubFetch(envelope({ results }));
    expect(await api.findCustomerByPhone('98')).toEqual(found);
  });

  it('leaves the walk-in placeholder out of searches', async () => {
    stubFetch(
      envelope({
        results: [
          { id: 1, is_walk_in: true },
          { id: 2, name: 'Ravi' },
        ],
      }),
    );
    expect(await api.searchCustomers('r')).toEqual([{ id: 2, name: 'Ravi' }]);
  });
});

describe('lists and lines', () => {
  // A list screen can rely on an array, a number and at least one page: absent fields become an
  // empty list and 0, and a page count of 0 is raised to 1.
  it.each([
    ['missing fields', {}, { results: [], count: 0, pages: 1 }],
    [
      'zero pages',
      { results: [{ id: 1 }], count: 1, pages: 0 },
      { results: [{ id: 1 }], count: 1, pages: 1 },
    ],
    [
      'a full page',
      { results: [{ id: 1 }], count: 30, pages: 2 },
      { results: [{ id: 1 }], count: 30, pages: 2 },
    ],
  ])('reads a paged list with %s', async (_case, page, expected) => {
    stubFetch(envelope(page));
    expect(await api.listSettlements()).toEqual(expected);
  });

  // The mirror's page has no `count`, unlike the paged lists above.
  it('gives the mirror pages at least one page and no rows when none came', async () => {
    stubFetch(envelope({ pages: 0 }));
    expect(await api.fetchProductPage(1, 100)).toEqual({ results: [], pages: 1 });
  });

  // The amount is quantity times price: 2 × 45.5 = 91, and the texts '3' and '10' give 30. A
  // quantity that is not a number counts as 0, which makes the amount 0 too. The name falls back
  // from an empty product name to the code, then to 'Item'.
  it('reduces the lines of a bill to name, quantity and amount', async () => {
    stubFetch(
      envelope({
        items: [
          { product: { product_name: 'Tea 250g', product_code: 'T1' }, quantity: 2, price: 45.5 },
          { product: { product_name: '', product_code: 'S9' }, quantity: '3', price: '10' },
          { product: null, quantity: 'many', price: 5 },
        ],
      }),
    );
    expect(await api.fetchSaleLines('counter', 5)).toEqual([
      { name: 'Tea 250g', qty: 2, amount: 91 },
      { name: 'S9', qty: 3, amount: 30 },
      { name: 'Item', qty: 0, amount: 0 },
    ]);
  });

  // These results sit beside the envelope's fields, not inside `resp_msg`. Rows pass through
  // unchanged, including a duplicate that has no id.
  it('reads the top-level results of the offline upload, and none when missing', async () => {
    const results = [
      { local_id: 1, id: 8 },
      { local_id: 2, duplicate: true },
    ];
    stubFetch(json({ results }), json({ resp_code: 200 }));
    expect(await api.postOfflineSales('ABCDEF', [])).toEqual(results);
    expect(await api.postOfflineSales('ABCDEF', [])).toEqual([]);
  });
});

describe('links', () => {
  // With no override the link lands on the page's origin, although the stored organisation names
  // an `api_host`. A base that is only a path, such as '/proxy', is joined to that origin and kept
  // in front of the receipt path.
  it.each([
    [{}, `${ORIGIN}/r/receipt/1`],
    [{ ombrix_api: '/proxy' }, `${ORIGIN}/proxy/r/receipt/1`],
  ])('makes the receipt path absolute against the tenant base %j', async (overrides, link) => {
    for (const [key, value] of Object.entries(overrides)) store.set(key, value);
    stubFetch(envelope({ url: '/r/receipt/1' }));
    expect(await api.fetchReceiptLink('counter', 1)).toBe(link);
  });

  it('refuses a reply without a link', async () => {
    stubFetch(envelope({}));
    expect(await failureOf(api.fetchStatementLink('shop', 1))).toBeInstanceOf(ApiError);
  });
});

describe('payment photos', () => {
  // The second reply does have a key, so it is the missing address alone that fails. The status
  // 500 is set by the client; the server's envelope reported no error.
  it('takes the upload address from url when upload_url is missing, and refuses a reply with neither', async () => {
    stubFetch(envelope({ url: 'https://blob.example/a', key: 'k1' }), envelope({ key: 'k2' }));
    expect(await api.requestUploadGrant('image/png')).toEqual({
      upload_url: 'https://blob.example/a',
      key: 'k1',
      content_type: 'image/png',
    });
    expect(await failureOf(api.requestUploadGrant())).toEqual(
      new ApiError('The server did not return an upload URL', 500),
    );
  });

  it('stores the photo with a plain request of its own type and answers the key', async () => {
    // Two requests are expected in order: the grant from the API, then the PUT to the address it
    // gave. Storage answers 201, which passes because any 2xx status counts as success.
    const sent = stubFetch(
      envelope({ upload_url: 'https://blob.example/p?sig=1', key: 'proofs/p1' }),
      new Response(null, { status: 201 }),
    );
    const photo = new Blob(['jpeg-bytes'], { type: 'image/webp' });
    expect(await api.uploadPhoto(photo)).toBe('proofs/p1');
    expect(sent[0]?.body).toEqual({ content_type: 'image/webp' });
    // The whole request is compared, so an added Authorization or tenant header would fail here.
    // The photo's own type must reach both the grant request and the PUT.
    expect(sent[1]).toEqual({
      url: 'https://blob.example/p?sig=1',
      method: 'PUT',
      headers: { 'content-type': 'image/webp', 'x-ms-blob-type': 'BlockBlob' },
      body: photo,
    });
  });

  it('reports a storage refusal with its status', async () => {
    stubFetch(new Response('denied', { status: 403 }));
    const grant = { upload_url: 'https://blob.example/p', key: 'k', content_type: 'image/jpeg' };
    expect(await failureOf(api.uploadToGrant(grant, new Blob(['x'])))).toEqual(
      new ApiError('Could not upload the screenshot (403)', 403),
    );
  });
});

describe('signing in', () => {
  it('posts plain JSON to the platform, without session or tenant', async () => {
    // Points the tenant base at another host, to show that sign-in does not follow it.
    store.set('ombrix_api', 'https://tenant.example');
    const sent = stubFetch(envelope({ auto: true, session: { token: 't' }, org: { id: 1 } }));
    const reply = await api.signIn({ username: '  9000000001 ', password: ' pw ' });
    expect(reply.auto).toBe(true);
    // The username is trimmed but the password keeps its spaces, since they may be part of it.
    // Exact headers also prove that the stored token was not sent.
    expect(sent[0]).toEqual({
      url: `${ORIGIN}/api/auth/orgs/`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { username: '9000000001', password: ' pw ', app: 'counter' },
    });
  });

  // The error's code tells how far the request got: 0 when no response came, the HTTP status when
  // the response was a refusal or could not be parsed (200 for the HTML page), and otherwise the
  // envelope's own code. A `resp_msg` that is not a text gives the general message.
  it.each([
    ['no connection', () => networkDown(), 'Could not reach the server. Check your connection.', 0],
    ['an HTTP refusal', () => json({}, 502), 'Sign-in failed (502)', 502],
    [
      'a reply that is not JSON',
      () => new Response('<html>'),
      'Could not reach the server. Check your connection.',
      200,
    ],
    [
      'a refusal with a text',
      () => envelope('Wrong number or password.', 401),
      'Wrong number or password.',
      401,
    ],
    ['a refusal without a text', () => envelope({ field: 'x' }, 400), 'Sign-in failed', 400],
  ])('turns %s into a sign-in error', async (_case, answer, message, code) => {
    stubFetch(answer());
    const failure = await failureOf(api.openChosenOrg('ticket-1', 2));
    expect(failure).toBeInstanceOf(SignInError);
    expect(failure).toMatchObject({ message, code });
  });

  // `rest_token` is preferred, and `token` is read only when it is null or undefined. Whatever is
  // picked must be a non-empty text, so '' and 5 both give null.
  it.each([
    [{ rest_token: 'r', token: 't' }, 'r'],
    [{ token: 't' }, 't'],
    [{ token: '' }, null],
    [{ rest_token: 5 }, null],
    [undefined, null],
  ])('takes the token of the grant %j', (grant, token) => {
    expect(api.grantToken(grant as api.SessionGrant | undefined)).toBe(token);
  });
});

describe('customer-screen channel', () => {
  // Starting a channel needs a value as well as code 200; without one there would be no channel to
  // use, so the call fails as 'Error 200'.
  it.each([
    ['a reply without a value', { resp_code: 200 }, 'Error 200'],
    ['a refusal with err', { resp_code: 410, err: 'Channel closed' }, 'Channel closed'],
  ])('fails to start on %s', async (_case, reply, message) => {
    stubFetch(json(reply));
    expect(await failureOf(api.startCustomerChannel())).toMatchObject({ message });
  });

  it('joins on the platform without the session, and explains a stale code', async () => {
    store.set('ombrix_api', 'https://tenant.example');
    const joined = { brand: 'Sharma', connection: { url: 'ws://relay/x' } };
    // One reply for each of the three joins: a success, a refusal without a reason, and an HTTP
    // 404 whose body gives one. Only the refusal without a reason falls back to the standard
    // stale-code text.
    const sent = stubFetch(
      envelope(joined),
      envelope(null, 404),
      json({ resp_code: 404, err: 'Expired code' }, 404),
    );
    expect(await api.joinCustomerChannel('123456')).toEqual(joined);
    expect(sent[0]).toMatchObject({
      url: `${ORIGIN}/api/events/customer-screen/join/`,
      headers: { 'content-type': 'application/json' },
    });
    // Needs its own check, because `toMatchObject` above ignores extra headers and would let a
    // session token through.
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(await failureOf(api.joinCustomerChannel('1'))).toMatchObject({
      message: 'That code is not valid any more.',
    });
    expect(await failureOf(api.joinCustomerChannel('1'))).toMatchObject({
      message: 'Expired code',
    });
  });
});
