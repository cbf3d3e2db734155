/*
 * Starts two servers side by side, one with its own office settings and one with the defaults, and
 * checks through the HTTP API that each answers with its own. Both run in the same process, so a
 * setting shared between them would show up as a wrong answer from one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../testing/harness';
import { DEFAULT_OFFICE_SETTINGS } from './settings';

let configured: TestServer;
let plain: TestServer;

beforeAll(async () => {
  [configured, plain] = await Promise.all([
    startTestServer({
      office: {
        ...DEFAULT_OFFICE_SETTINGS,
        uploadTtlSeconds: 120,
        relayTransport: 'plain',
        relayUrl: 'wss://relay.example.in',
      },
    }),
    startTestServer(),
  ]);
});
afterAll(() => Promise.all([configured.close(), plain.close()]));

/**
 * Reads the settings back from what a till is told: the relay from the screen connection, the
 * upload lifetime from the `expires` seconds in the upload address.
 */
async function settingsSeen(server: TestServer) {
  const till = await server.signIn('9000000001');
  const started = await till.post('/api/events/customer-screen/start/', {});
  const { connection } = started.body.resp_msg as {
    connection: { transport: string; url: string };
  };
  const grant = await till.post('/api/sales/payment/proof_url/', {});
  const { upload_url: url } = grant.body.resp_msg as { upload_url: string };
  const expires = Number(new URL(url).searchParams.get('expires'));
  return {
    transport: connection.transport,
    relay: new URL(connection.url).origin,
    grantLife: expires - Math.floor(Date.now() / 1000),
  };
}

describe('the extensions’ settings', () => {
  it('come from the config each server was started with, not from the process', async () => {
    const [mine, theirs] = await Promise.all([settingsSeen(configured), settingsSeen(plain)]);
    expect(mine.transport).toBe('plain');
    expect(mine.relay).toBe('wss://relay.example.in');
    // The margin below 120 allows for seconds that pass between the grant and the reading.
    expect(mine.grantLife).toBeGreaterThan(100);
    expect(mine.grantLife).toBeLessThanOrEqual(120);
    expect(theirs.transport).toBe('webpubsub');
    // Without a relay address the server's own host is used; replacing just `http` also turns
    // `https` into `wss`.
    expect(theirs.relay).toBe(plain.url.replace(/^http/, 'ws'));
    expect(theirs.grantLife).toBeGreaterThan(DEFAULT_OFFICE_SETTINGS.uploadTtlSeconds - 20);
  });
});
