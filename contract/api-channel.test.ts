/*
 * Checks the link between a till and its customer screen, and the upload of payment photos. A till
 * opens a channel and gets a pair code; a device trades that code for its own connection, and both
 * then talk through a relay group. The relay is driven with the Web PubSub client library, wrapped
 * by officialClient so that a test can await messages one at a time. Photos go to the address in a
 * grant, which must be requested before the upload.
 */
import { WebPubSubClient } from '@azure/web-pubsub-client';
import { describe, expect, it } from 'vitest';
import {
  joinCustomerChannel,
  requestUploadGrant,
  startCustomerChannel,
  stopCustomerChannel,
  uploadToGrant,
} from '../src/core/api';
import { ApiError } from '../src/core/errors';
import { clearSession } from '../src/core/session';
import { signInAs, useBackOffice } from './backoffice';

useBackOffice();

// The smallest JPEG header is enough for a store that checks the type by its first bytes.
const photo = () =>
  new Blob(
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])],
    {
      type: 'image/jpeg',
    },
  );

describe('customer-screen channel', () => {
  it('opens a channel that a device joins once by its code, without a session', async () => {
    await signInAs('9000000001');
    const opened = await startCustomerChannel();
    expect(opened).toMatchObject({
      channel: expect.any(String),
      pair_code: expect.any(String),
      connection: { url: expect.stringMatching(/^wss?:\/\//) },
    });

    // The device joins with nothing but the code, so the till's session is dropped first.
    clearSession();
    const joined = await joinCustomerChannel(opened.pair_code);
    expect(joined.connection.url).toEqual(expect.stringMatching(/^wss?:\/\//));
    // The first join used up the code, so the same code must now be refused with a message that is
    // not empty.
    const again = await joinCustomerChannel(opened.pair_code).catch((error: unknown) => error);
    expect(again).toBeInstanceOf(ApiError);
    expect((again as Error).message).not.toBe('');

    // Stopping the channel belongs to the till, whose session was cleared above, so it signs in
    // again.
    await signInAs('9000000001');
    await expect(stopCustomerChannel(opened.channel)).resolves.toBeDefined();
  });

  it('explains a code that was never given', async () => {
    clearSession();
    const failure = await joinCustomerChannel('000000').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
  });
});

/** The hosted relay's own client library with its defaults (the reliable JSON protocol). */
async function officialClient(url: string) {
  // With no retries, a failed join or send shows up at once instead of being repeated in the
  // background.
  const client = new WebPubSubClient(url, { messageRetryOptions: { maxRetries: 0 } });
  const messages: unknown[] = [];
  const waiting: (() => void)[] = [];
  // Registered before start, so that no early message is missed. Data goes into a queue, which
  // lets next() be called before or after a message arrives.
  client.on('group-message', (event) => {
    messages.push(event.message.data);
    // splice(0) empties the list as it hands out the sleepers, so each is woken once.
    waiting.splice(0).forEach((wake) => wake());
  });
  await client.start();
  const next = async () => {
    // The length is tested again after every wake-up. If two callers wait and one message comes,
    // both wake, the first takes it and the second goes back to waiting. There is no time limit
    // here; a message that never comes is ended by the test's own timeout.
    while (messages.length === 0) await new Promise<void>((wake) => waiting.push(wake));
    return messages.shift();
  };
  return { client, next };
}

describe('customer-screen relay', () => {
  it('carries messages between a till and a device using the hosted service client library', async () => {
    await signInAs('9000000001');
    const opened = await startCustomerChannel();
    clearSession();
    const joined = await joinCustomerChannel(opened.pair_code);
    const till = await officialClient(opened.connection.url);
    const device = await officialClient(joined.connection.url);
    const deviceChannel = joined.connection.channel ?? '';
    expect(deviceChannel).toBe(opened.channel);
    try {
      // Both sides join before anything is sent, because a group message goes to those who are
      // members at that moment.
      await till.client.joinGroup(opened.channel);
      await device.client.joinGroup(deviceChannel);
      // noEcho keeps the sender's message from returning to it. Otherwise the device would find
      // its own hello in its queue before the view it expects.
      await device.client.sendToGroup(deviceChannel, { kind: 'hello' }, 'json', {
        noEcho: true,
      });
      expect(await till.next()).toEqual({ kind: 'hello' });
      const view = { kind: 'view', data: { stage: 'cart', total: 134830.5 } };
      await till.client.sendToGroup(opened.channel, view, 'json', { noEcho: true });
      expect(await device.next()).toEqual(view);
    } finally {
      // Runs on failure too, so an expectation that fails does not leave sockets open.
      till.client.stop();
      device.client.stop();
    }
  });
});

describe('payment photos', () => {
  it('stores a photo at the signed address the grant gives', async () => {
    await signInAs('9000000006');
    const grant = await requestUploadGrant();
    expect(grant).toMatchObject({ key: expect.any(String), content_type: 'image/jpeg' });
    expect(grant.upload_url).toMatch(/^https?:\/\//);
    await expect(uploadToGrant(grant, photo())).resolves.toBe(grant.key);
    // An address without its signature is refused, and the till says why with the status.
    const unsigned = { ...grant, upload_url: grant.upload_url.split('?')[0] ?? '' };
    const refused = await uploadToGrant(unsigned, photo()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    // Any status from 400 to 499 is accepted, as stores differ in how they refuse; a 500 fails the
    // match.
    expect((refused as Error).message).toMatch(/^Could not upload the screenshot \(4\d\d\)$/);
  });
});
