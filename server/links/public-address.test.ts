/*
 * Exercises `publicOrigin` and `readPublicUrl` at two levels. The first group feeds hand-made
 * requests and settings straight to the functions and compares the origin that comes back. The
 * second runs two scratch servers, one with a public address set and one without, signs in over
 * real HTTP, makes a sale and gathers four links. Both levels use the same forged headers, so a
 * link that trusted them would show the wrong host.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startScratchServer } from '../testing/scratch-server';
import type { ScratchServer } from '../testing/scratch-server';
import { publicOrigin, readPublicUrl } from './public-address';

/**
 * Holds just the parts of a request that `publicOrigin` reads. The socket has no `encrypted`
 * field, so `localOrigin` picks http. The cast silences the type checker: a further field read by
 * `publicOrigin` would be undefined here until it is added.
 */
function arrival(
  headers: Record<string, string | string[]>,
  localAddress = '10.0.0.5',
  localPort = 8000,
): IncomingMessage {
  return { headers, socket: { localAddress, localPort } } as unknown as IncomingMessage;
}

/**
 * The names are lower-case because Node lower-cases incoming header names and `forwardedOrigin`
 * looks them up in that form.
 */
const forged = {
  host: 'evil.example',
  'x-forwarded-proto': 'https',
  'x-forwarded-host': 'evil.example',
};

describe('public origin', () => {
  // Each row is a title, the settings, the request and the origin expected. For the dual-stack
  // row, `::ffff:` is seven characters, so `slice(7)` leaves 192.168.1.9. For the trusted row, the
  // first entry of each comma list wins and the host is lower-cased: `https` and
  // `till.example.in:8443`. In the last two rows the slash in the host and the `javascript` scheme
  // make `forwardedOrigin` return null, so the local address is used.
  it.each([
    [
      'the setting, whatever the headers say',
      { publicUrl: 'https://till.example.in' },
      arrival(forged),
      'https://till.example.in',
    ],
    [
      'the arrival address, not Host, without settings',
      {},
      arrival(forged),
      'http://10.0.0.5:8000',
    ],
    [
      'an IPv4 caller of a dual-stack listener',
      {},
      arrival({}, '::ffff:192.168.1.9', 80),
      'http://192.168.1.9:80',
    ],
    ['an IPv6 arrival in brackets', {}, arrival({}, '::1', 8000), 'http://[::1]:8000'],
    [
      'forwarded headers when trusted',
      { trustForwarded: true },
      arrival({
        'x-forwarded-proto': 'https, http',
        'x-forwarded-host': 'Till.Example.in:8443, inner',
      }),
      'https://till.example.in:8443',
    ],
    [
      'the arrival address for a forwarded host that is no host name',
      { trustForwarded: true },
      arrival({ 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example/path?x=' }),
      'http://10.0.0.5:8000',
    ],
    [
      'the arrival address for a forwarded scheme other than http(s)',
      { trustForwarded: true },
      arrival({ 'x-forwarded-proto': 'javascript', 'x-forwarded-host': 'till.example.in' }),
      'http://10.0.0.5:8000',
    ],
  ])('is %s', (_, settings, req, expected) => {
    expect(publicOrigin(req, settings)).toBe(expected);
  });

  // `url.origin` drops the closing slash but keeps port 8000, which is not the default for http.
  it.each([
    ['https://till.example.in/', 'https://till.example.in'],
    ['http://192.168.1.9:8000', 'http://192.168.1.9:8000'],
  ])('reads the setting %s', (setting, origin) => {
    expect(readPublicUrl(setting)).toBe(origin);
  });

  // The first value has no scheme, so `new URL` throws. The other three parse and fail the second
  // check: by protocol, by the path `/app`, and by the user name `a`. The pattern fits both
  // messages, since each starts with the setting's name and ends with a full stop.
  it.each([
    'till.example.in',
    'ftp://till.example.in',
    'https://till.example.in/app',
    'https://a@till.example.in',
  ])('refuses the setting %s with a sentence', (setting) => {
    expect(() => readPublicUrl(setting)).toThrow(/^OMBRIX_PUBLIC_URL must be .*\.$/);
  });
});

/** A request with a Host header of the caller's choosing, which fetch does not allow. */
function send(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
) {
  // Resolves with the parsed body whatever the status code, so a refused call shows up later as an
  // absent field in the caller.
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    // The length is counted in bytes, not characters, and is 0 for a call without a body. The
    // caller's headers are spread last, and Node fills in Host from the URL only when none is
    // given, so the forged one is sent.
    const text = body === undefined ? '' : JSON.stringify(body);
    const sent = httpRequest(
      `${base}${path}`,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        // Decoding waits until the chunks are joined, since a multi-byte character may be split
        // between two of them.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}

type Json = Record<string, unknown>;

describe('links handed out by the back office', () => {
  let plain: ScratchServer;
  let behindProxy: ScratchServer;
  beforeAll(async () => {
    [plain, behindProxy] = await Promise.all([
      startScratchServer(),
      startScratchServer({ publicUrl: 'https://till.example.in' }),
    ]);
  });
  afterAll(() => Promise.all([plain.close(), behindProxy.close()]));

  /** Every address a cashier is handed, each asked for under a forged Host. */
  async function linksGiven(server: ScratchServer) {
    // The forged headers go out with every call, sign-in included; the session headers use other
    // names and so replace none of them.
    const call = (method: string, path: string, headers: Json, body?: unknown) =>
      send(server.url, method, path, { ...forged, ...(headers as Record<string, string>) }, body);
    const signedIn = await call(
      'POST',
      '/api/auth/orgs/',
      {},
      {
        username: '9000000001',
        password: DEMO_PASSWORD,
      },
    );
    const { session, org } = signedIn.resp_msg as {
      session: { token: string };
      org: { slug: string };
    };
    const auth = { Authorization: `Bearer ${session.token}`, 'X-Tenant': org.slug };
    // `get` unwraps `resp_msg`, while `post` returns the whole reply because a sale's `qr_url`
    // sits beside `resp_msg`, not inside it.
    const get = async (path: string) => (await call('GET', path, auth)).resp_msg as Json;
    const post = (path: string, body: unknown) => call('POST', path, auth, body);

    /** The link in the WhatsApp message that carries a sale's receipt to the customer. */
    const receiptSentByWhatsApp = async (saleId: number) => {
      await post(`/api/sales/receipt_whatsapp/counter/${saleId}/`, { phone: '9876543210' });
      const sent = (await get('/api/demo/outbox/')).results as Json[];
      // Matching on both sale and purpose keeps other messages in the outbox from being picked.
      const message = sent.find((entry) => entry.sale_id === saleId && entry.purpose === 'receipt');
      // Takes any scheme and host, so a wrong origin reaches the assertion instead of being
      // filtered out. With no message the text is "undefined", nothing matches and the expectation
      // fails.
      return /\S+:\/\/\S+/.exec(String(message?.body))?.[0];
    };
    const context = await get('/api/sales/portal/context/');
    // The same tier is used for the product's price and as the sale's customer type, so the price
    // sent belongs to the tier being billed.
    const tier = String((context.tiers as Json[]).find((t) => t.is_default === true)?.key);
    const product = (
      (await get(`/api/inventory/products/?page_size=1&order=stock_avl&price_tier=${tier}`))
        .results as Json[]
    )[0] as Json;
    const price = Number(product.applicable_price);
    const sale = await post('/api/sales/new_counter_sale/', {
      items: [{ id: product.id, quantity: 1, final_price: price }],
      payment: price,
      payment_mode: 'cash',
      customer_type: tier,
      customer_details: { phone: '9876543210', name: 'Asha' },
      request_id: randomUUID(),
    });
    const saleId = Number((sale.resp_msg as Json).id);
    // `String` turns an absent link into "undefined", which fails the patterns below.
    return {
      qr: String(sale.qr_url),
      receipt: await receiptSentByWhatsApp(saleId),
      upload: String(
        ((await post('/api/sales/payment/proof_url/', {})).resp_msg as Json).upload_url,
      ),
      relay: String(
        (
          ((await post('/api/events/customer-screen/start/', {})).resp_msg as Json)
            .connection as Json
        ).url,
      ),
    };
  }

  it('builds them on the public address, never on a forged Host', async () => {
    expect(await linksGiven(behindProxy)).toEqual({
      qr: expect.stringMatching(/^https:\/\/till\.example\.in\/\S+/),
      receipt: expect.stringMatching(/^https:\/\/till\.example\.in\/\S+/),
      upload: expect.stringMatching(/^https:\/\/till\.example\.in\/uploads\//),
      relay: expect.stringMatching(/^wss:\/\/till\.example\.in\/relay\/client\?/),
    });
    // With no public address set, the links must repeat the address the test itself dialled.
    const fromArrival = await linksGiven(plain);
    const origin = plain.url;
    expect(fromArrival).toEqual({
      qr: expect.stringMatching(new RegExp(`^${origin}/\\S+`)),
      receipt: expect.stringMatching(new RegExp(`^${origin}/\\S+`)),
      upload: expect.stringMatching(new RegExp(`^${origin}/uploads/`)),
      relay: expect.stringMatching(new RegExp(`^${origin.replace('http', 'ws')}/relay/client\\?`)),
    });
  });
});
