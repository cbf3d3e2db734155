import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startScratchServer } from '../testing/scratch-server';
import type { ScratchServer } from '../testing/scratch-server';
import { publicOrigin, readPublicUrl } from './public-address';

function arrival(
  headers: Record<string, string | string[]>,
  localAddress = '10.0.0.5',
  localPort = 8000,
): IncomingMessage {
  return { headers, socket: { localAddress, localPort } } as unknown as IncomingMessage;
}

const forged = {
  host: 'evil.example',
  'x-forwarded-proto': 'https',
  'x-forwarded-host': 'evil.example',
};

describe('public origin', () => {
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

  it.each([
    ['https://till.example.in/', 'https://till.example.in'],
    ['http://192.168.1.9:8000', 'http://192.168.1.9:8000'],
  ])('reads the setting %s', (setting, origin) => {
    expect(readPublicUrl(setting)).toBe(origin);
  });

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
function post(base: string, path: string, headers: Record<string, string>, body: unknown) {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const text = JSON.stringify(body);
    const sent = httpRequest(
      `${base}${path}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}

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

  /** The upload address and relay address a cashier is given, asked for under a forged Host. */
  async function linksGiven(server: ScratchServer) {
    const signedIn = await post(server.url, '/api/auth/orgs/', forged, {
      username: '9000000006',
      password: DEMO_PASSWORD,
    });
    const { session, org } = signedIn.resp_msg as {
      session: { token: string };
      org: { slug: string };
    };
    const auth = { ...forged, Authorization: `Bearer ${session.token}`, 'X-Tenant': org.slug };
    const grant = await post(server.url, '/api/sales/payment/proof_url/', auth, {});
    const channel = await post(server.url, '/api/events/customer-screen/start/', auth, {});
    return {
      upload: (grant.resp_msg as { upload_url: string }).upload_url,
      relay: (channel.resp_msg as { connection: { url: string } }).connection.url,
    };
  }

  it('builds them on the public address, never on a forged Host', async () => {
    const fromSetting = await linksGiven(behindProxy);
    expect(fromSetting.upload).toMatch(/^https:\/\/till\.example\.in\/uploads\//);
    expect(fromSetting.relay).toMatch(/^wss:\/\/till\.example\.in\/relay\/client\?/);

    const fromArrival = await linksGiven(plain);
    expect(fromArrival.upload.startsWith(`${plain.url}/uploads/`)).toBe(true);
    expect(fromArrival.relay.startsWith(`${plain.url.replace('http', 'ws')}/relay/client?`)).toBe(
      true,
    );
  });
});
