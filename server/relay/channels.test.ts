/*
 * Takes a customer-screen channel through its life over HTTP and real WebSockets: a till starts
 * it, a device joins with the pair code, messages pass, and stopping it closes both sockets. Tests
 * that need a channel start their own, because a code pairs one device and a stopped channel stays
 * stopped. The guessing test has a separate office, so that its run of wrong codes does not hold
 * back the joins of the other tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Harness, startHarness } from '../testing/office-harness';
import { joinChannel } from './channels';
import { PUBSUB_PROTOCOL } from './frames';
import { CHANNEL_STOPPED } from './relay';
import { customerScreenRoutes } from './routes';

interface Connection {
  transport: string;
  url: string;
  channel: string;
}

let office: Harness;
beforeAll(async () => {
  office = await startHarness(customerScreenRoutes);
});
afterAll(() => office.close());

async function start() {
  const reply = await office.call('POST', '/api/events/customer-screen/start/', {});
  expect(reply.json.resp_code).toBe(200);
  return reply.json.resp_msg as { connection: Connection; channel: string; pair_code: string };
}

/**
 * The null stands for no session: a device has nothing but the code to show.
 */
const join = (code: string) =>
  office.call('POST', '/api/events/customer-screen/join/', { pair_code: code }, null);

/**
 * Rejects when the handshake is refused, which the stop test relies on to see the 401. The till
 * passes a subprotocol and the device none.
 */
function open(url: string, protocol?: string): Promise<WebSocket> {
  const socket = new WebSocket(url, protocol ? [protocol] : []);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Hears just the frames that arrive after the call, so call it before the send that causes the
 * message. Frames of other types, such as acks, are skipped, and the listener removes itself after
 * the first match.
 */
function nextMessage(socket: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const listen = (data: unknown) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.type === 'message') {
        socket.off('message', listen);
        resolve(frame);
      }
    };
    socket.on('message', listen);
  });
}

describe('customer-screen channel', () => {
  it('pairs one device by its code, once', async () => {
    const started = await start();
    expect(started.connection).toMatchObject({ transport: 'webpubsub', channel: started.channel });
    expect(started.connection.url).toMatch(
      /^ws:\/\/127\.0\.0\.1:\d+\/relay\/client\?access_token=/,
    );

    // Lower case works because joinChannel trims and upper-cases the code before hashing it.
    const first = await join(started.pair_code.toLowerCase());
    expect(first.json).toMatchObject({
      resp_code: 200,
      resp_msg: { brand: 'Sharma General Stores', connection: { channel: started.channel } },
    });

    const again = await join(started.pair_code);
    expect(again.json).toEqual({
      resp_code: 410,
      err: 'That code has already been used by another device.',
    });
    expect((await join('NOTACODE99')).json.err).toBe('That code is not valid any more.');
    expect((await join('')).json.err).toBe('Give the pair code shown on the till.');
  });

  it('lets a code expire after a day', async () => {
    const started = await start();
    // One second past the code's 24-hour life. Passing the clock in avoids any waiting.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000 + 1000);
    expect(joinChannel(office.db, started.pair_code, tomorrow)).toEqual({
      ok: false,
      message: 'That code has expired.',
    });
  });

  it('refuses the code of a channel stopped before anyone joined', async () => {
    const started = await start();
    const stop = await office.call('POST', '/api/events/customer-screen/stop/', {
      channel: started.channel,
    });
    expect(stop.json).toEqual({ resp_code: 200, resp_msg: { stopped: true } });
    // The code was never used and has not expired; joinChannel refuses it because the stopped mark
    // is tested first.
    expect((await join(started.pair_code)).json).toMatchObject({
      err: 'That code is not valid any more.',
    });
  });

  it('carries messages between the till and the device, and shuts both out when stopped', async () => {
    const started = await start();
    const joined = (await join(started.pair_code)).json.resp_msg as { connection: Connection };
    const till = await open(started.connection.url, PUBSUB_PROTOCOL);
    // The listener is attached before the join is sent, so the ack cannot slip by. The wait
    // matters too: until the till is in the group, the device's hello could go out with nobody to
    // receive it.
    const acked = new Promise((resolve) =>
      till.on('message', (d) => String(d).includes('"ack"') && resolve(d)),
    );
    till.send(JSON.stringify({ type: 'joinGroup', group: started.channel, ackId: 1 }));
    await acked;
    const device = await open(joined.connection.url);
    const hello = nextMessage(till);
    // The device sends bare JSON, and the till receives it as the data of a message frame that
    // names the group.
    device.send(JSON.stringify({ kind: 'hello' }));
    expect(await hello).toMatchObject({ group: started.channel, data: { kind: 'hello' } });

    // Another business cannot stop it.
    const foreign = await office.call(
      'POST',
      '/api/events/customer-screen/stop/',
      { channel: started.channel },
      office.b,
    );
    // The channel is looked up by business and name together, so to another business it does not
    // exist. It stays open for the real stop below.
    expect(foreign.json).toMatchObject({ resp_code: 404, err: expect.any(String) });

    // Resolves with the close code, the event's first argument. Both waits begin before the stop
    // request, because a close event that fires earlier would be missed.
    const closed = (socket: WebSocket) => new Promise((resolve) => socket.once('close', resolve));
    const tillClosed = closed(till);
    const deviceClosed = closed(device);
    const stop = await office.call('POST', '/api/events/customer-screen/stop/', {
      channel: started.channel,
    });
    expect(stop.json).toEqual({ resp_code: 200, resp_msg: { stopped: true } });
    expect(await tillClosed).toBe(CHANNEL_STOPPED);
    expect(await deviceClosed).toBe(CHANNEL_STOPPED);
    // Stopping deletes the channel's tokens, so an address that worked a moment ago is now turned
    // away at the handshake.
    await expect(open(joined.connection.url)).rejects.toThrow(/401/);
  });

  it('needs a session to start', async () => {
    const reply = await office.call('POST', '/api/events/customer-screen/start/', {}, null);
    expect(reply.status).toBe(401);
  });
});

describe('joining by guessing codes', () => {
  let guessed: Harness;
  beforeAll(async () => {
    guessed = await startHarness(customerScreenRoutes);
  });
  afterAll(() => guessed.close());

  // Uses plain fetch because the test also reads the retry-after header.
  const joinAt = (code: string) =>
    fetch(`${guessed.url}/api/events/customer-screen/join/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pair_code: code }),
    });

  it('holds an address back after a few wrong codes, even when it then has the right one', async () => {
    const started = await guessed.call('POST', '/api/events/customer-screen/start/', {});
    const { pair_code: code } = started.json.resp_msg as { pair_code: string };
    const answers = [];
    // Thirteen wrong codes, numbered 0 to 12: the first eleven are looked up and answer 410, and
    // the last two are held back with 429.
    for (let i = 0; i < 13; i += 1) {
      answers.push((await (await joinAt(`WRONG${i}`)).json()) as Record<string, unknown>);
    }
    expect(answers.slice(0, 11).map((answer) => answer.resp_code)).toEqual(Array(11).fill(410));
    expect(answers.slice(11)).toEqual(
      Array(2).fill({
        resp_code: 429,
        err: expect.stringMatching(
          /^Too many tries with pair codes\. Wait \d+ seconds? and try again\.$/,
        ),
      }),
    );
    // The code is valid and unused, so a 429 shows that the hold applies before the code is looked
    // at.
    const held = await joinAt(code);
    expect(held.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(((await held.json()) as Record<string, unknown>).resp_code).toBe(429);
  });
});
