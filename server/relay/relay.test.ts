/*
 * Runs a relay over real loopback sockets, partly through the hosted service's client library and
 * partly through raw WebSockets whose frames are inspected one by one. Each test gets a fresh
 * relay and HTTP server in shared variables, and `base` holds the address that clients dial. A raw
 * connection records what it is sent; tests take out the frames they expect and then assert on
 * what is left, which is how unwanted messages are noticed. The recovery tests cut connections
 * without a goodbye and check what the relay kept, resent or announced to the group.
 */
import { createServer, type Server } from 'node:http';
import {
  connect as connectTcp,
  createServer as createTcpServer,
  type AddressInfo,
  type Socket,
} from 'node:net';
import {
  InvocationError,
  SendMessageError,
  WebPubSubClient,
  WebPubSubJsonProtocol,
} from '@azure/web-pubsub-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PUBSUB_PROTOCOL, RELIABLE_PROTOCOL } from './frames';
import { CHANNEL_STOPPED, SESSION_ENDED, createRelay, type Relay } from './relay';

/**
 * Takes the place of the token lookup in the database. The till token carries no farewell, while a
 * device token names the payload its group hears when the device goes. Group B exists to show that
 * nothing crosses over from group A.
 */
const tokens = new Map([
  ['till-a', { group: 'group-a' }],
  ['device-a', { group: 'group-a', farewell: { kind: 'bye' } }],
  ['device-b', { group: 'group-b', farewell: { kind: 'bye' } }],
]);

let http: Server;
let relay: Relay;
let base: string;
/**
 * Raw sockets are collected here so that teardown can end them even when a test fails halfway.
 */
const opened: WebSocket[] = [];

beforeEach(async () => {
  // A token missing from the map yields null, which the relay turns into a refused handshake.
  relay = createRelay({ path: '/relay/client', authorize: (token) => tokens.get(token) ?? null });
  http = createServer((_, res) => res.writeHead(404).end());
  http.on('upgrade', (req, socket, head) => {
    // Once a server has an upgrade listener, Node leaves the socket to it, so a request the relay
    // does not take must be destroyed here or it would stay open.
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so `base` has to be built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/relay/client`;
});

afterEach(async () => {
  // Sockets go before the server, because an upgraded socket still open would keep `http.close`
  // from finishing. `splice(0)` also empties the list for the next test.
  for (const socket of opened.splice(0)) socket.terminate();
  relay.close();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

/** A raw socket that records every text frame it is sent. */
async function connect(token: string, protocol?: string, query = '') {
  // Without a protocol the socket offers none and is a plain-mode member: it sends and receives
  // bare payloads instead of protocol frames. `query` carries the recovery parameters.
  const socket = new WebSocket(`${base}?access_token=${token}${query}`, protocol ? [protocol] : []);
  opened.push(socket);
  const frames: unknown[] = [];
  const waiters: (() => void)[] = [];
  // Listening starts before the wait for `open`, so a greeting that follows straight after the
  // handshake is recorded too.
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    waiters.splice(0).forEach((wake) => wake());
  });
  // A handshake answered with an HTTP error status surfaces as an `error` event whose message
  // contains the status, which the 401 and 400 tests match on.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Takes the oldest matching frame out of `frames` and leaves the others for later calls or for a
  // final check. It looks again after each arrival and has no time limit of its own, so a frame
  // that never comes shows up as a test timeout.
  const next = async (match: (frame: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = frames.find((f) => match(f as Record<string, unknown>));
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found as Record<string, unknown>;
      }
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  return { socket, frames, next, send: (frame: unknown) => socket.send(JSON.stringify(frame)) };
}

describe('relay with the hosted service client library', () => {
  it('joins a group and exchanges messages with a plain client', async () => {
    const client = new WebPubSubClient(`${base}?access_token=till-a`, {
      protocol: WebPubSubJsonProtocol(),
      autoReconnect: false,
      // A refused join is retried by the client; once is enough to see the refusal.
      messageRetryOptions: { maxRetries: 0 },
    });
    const received: unknown[] = [];
    // The handler is in place before the client starts, so the device's message cannot slip past
    // it.
    const gotOne = new Promise<void>((resolve) =>
      client.on('group-message', (event) => {
        received.push(event.message.data);
        resolve();
      }),
    );
    await client.start();
    try {
      await client.joinGroup('group-a');
      const device = await connect('device-a');
      // Registered before the till sends, since `once` hears only what arrives afterwards.
      const atDevice = new Promise<unknown>((resolve) =>
        device.socket.once('message', (data) => resolve(JSON.parse(String(data)))),
      );
      await client.sendToGroup('group-a', { kind: 'view', data: { stage: 'cart' } }, 'json', {
        noEcho: true,
      });
      expect(await atDevice).toEqual({ kind: 'view', data: { stage: 'cart' } });

      device.send({ kind: 'hello' });
      await gotOne;
      // The exact list also proves noEcho: had the till been sent its own view, that would stand
      // here beside the hello.
      expect(received).toEqual([{ kind: 'hello' }]);

      // Its own channel only: another group is refused.
      await expect(client.joinGroup('group-b')).rejects.toThrow();
    } finally {
      client.stop();
    }
  });
});

describe('relay frames', () => {
  it('greets, acknowledges every ackId, answers ping and honours noEcho', async () => {
    const till = await connect('till-a', PUBSUB_PROTOCOL);
    // This is the subprotocol the server selected in the handshake, not merely the one the client
    // offered.
    expect(till.socket.protocol).toBe(PUBSUB_PROTOCOL);
    expect(await till.next((f) => f.type === 'system')).toMatchObject({ event: 'connected' });

    till.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
    expect(await till.next((f) => f.ackId === 1)).toEqual({ type: 'ack', ackId: 1, success: true });

    till.send({ type: 'ping' });
    expect(await till.next((f) => f.type === 'pong')).toEqual({ type: 'pong' });

    till.send({
      type: 'sendToGroup',
      group: 'group-a',
      dataType: 'json',
      data: { n: 1 },
      noEcho: true,
      ackId: 2,
    });
    expect(await till.next((f) => f.ackId === 2)).toMatchObject({ success: true });
    // The same send without noEcho comes back to its sender. Frames on one socket keep their
    // order, so a wrongly echoed `n: 1` would be found first below and fail the match.
    till.send({
      type: 'sendToGroup',
      group: 'group-a',
      dataType: 'json',
      data: { n: 2 },
      ackId: 3,
    });
    expect(await till.next((f) => f.type === 'message')).toMatchObject({
      from: 'group',
      group: 'group-a',
      dataType: 'json',
      data: { n: 2 },
    });
    expect(till.frames.filter((f) => (f as { type: string }).type === 'message')).toEqual([]);

    // There is no handler for events, yet the ackId is still answered, with a failure, so a client
    // is not left waiting.
    till.send({ type: 'event', event: 'x', ackId: 4 });
    expect(await till.next((f) => f.ackId === 4)).toMatchObject({ success: false });
  });

  it('keeps groups apart', async () => {
    const tillA = await connect('till-a', PUBSUB_PROTOCOL);
    // The devices speak plain mode and never ask to join: their token alone makes them members of
    // their group.
    const deviceA = await connect('device-a');
    const deviceB = await connect('device-b');
    tillA.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
    await tillA.next((f) => f.ackId === 1);

    // A member cannot join, or send to, a group its token does not admit it to.
    tillA.send({ type: 'joinGroup', group: 'group-b', ackId: 2 });
    expect(await tillA.next((f) => f.ackId === 2)).toMatchObject({
      success: false,
      error: { name: 'Forbidden' },
    });
    tillA.send({
      type: 'sendToGroup',
      group: 'group-b',
      dataType: 'json',
      data: { leak: 1 },
      ackId: 3,
    });
    expect(await tillA.next((f) => f.ackId === 3)).toMatchObject({ success: false });

    deviceB.send({ kind: 'from-b' });
    deviceA.send({ kind: 'from-a' });
    // A leaked `from-b` would be a message frame as well, so it would either be taken here and
    // fail the match or remain for the check at the end.
    expect(await tillA.next((f) => f.type === 'message')).toMatchObject({
      data: { kind: 'from-a' },
    });
    tillA.send({
      type: 'sendToGroup',
      group: 'group-a',
      dataType: 'json',
      data: { kind: 'to-a' },
      noEcho: true,
      ackId: 4,
    });
    expect(await deviceA.next((f) => f.kind === 'to-a')).toEqual({ kind: 'to-a' });
    // The ack is awaited before the emptiness checks, so the relay has handled the last send by
    // then.
    await tillA.next((f) => f.ackId === 4);
    expect(deviceB.frames).toEqual([]);
    expect(tillA.frames.filter((f) => (f as { type: string }).type === 'message')).toEqual([]);
  });

  it('tells the group when a device leaves', async () => {
    const till = await connect('till-a', PUBSUB_PROTOCOL);
    till.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
    await till.next((f) => f.ackId === 1);
    const device = await connect('device-a');
    // The device sends no bye itself; the payload the till receives is the farewell attached to
    // the device's token.
    device.socket.close();
    expect(await till.next((f) => f.type === 'message')).toMatchObject({ data: { kind: 'bye' } });
  });

  it('refuses a connection without a valid token', async () => {
    await expect(connect('nobody')).rejects.toThrow(/401/);
  });

  it('closes a stopped group with 4401 and leaves the others open', async () => {
    const till = await connect('till-a', PUBSUB_PROTOCOL);
    const deviceA = await connect('device-a');
    const deviceB = await connect('device-b');
    // The close listeners must exist before `closeGroup` runs, because a `once` added after the
    // event would never fire.
    const closedWith = (socket: WebSocket) =>
      new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    const tillClosed = closedWith(till.socket);
    const deviceClosed = closedWith(deviceA.socket);
    relay.closeGroup('group-a');
    expect(await tillClosed).toBe(CHANNEL_STOPPED);
    expect(await deviceClosed).toBe(CHANNEL_STOPPED);
    expect(deviceB.socket.readyState).toBe(WebSocket.OPEN);
  });
});

/** Resolves with the first value `on` hands to its callback. */
function first<T>(on: (take: (value: T) => void) => void): Promise<T> {
  // The promise runs `on` immediately, so the listener is already attached when `first` returns
  // and the caller may trigger the event next.
  return new Promise<T>((resolve) => on(resolve));
}

/** A TCP hop between client and relay whose connections can all be cut, as a network drop does. */
async function droppingLink(targetPort: number) {
  // Holds both halves of each hop, client side and relay side, so that a drop cuts the two
  // together.
  const open = new Set<Socket>();
  const hop = createTcpServer((inbound) => {
    const outbound = connectTcp(targetPort, '127.0.0.1');
    for (const socket of [inbound, outbound]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      // A socket error without a listener would be thrown and end the test run. Destroying the
      // socket leads to `close`, which takes it out of the set.
      socket.on('error', () => socket.destroy());
    }
    // `pipe` returns its destination, so the chain carries bytes out to the relay and back again.
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((resolve) => hop.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(hop.address() as AddressInfo).port}/relay/client`,
    // Destroying the sockets sends no WebSocket close frame, so both ends see a lost connection.
    // The hop goes on listening, which lets the client return through the same address.
    drop: () => open.forEach((socket) => socket.destroy()),
    close: () => new Promise<void>((resolve) => hop.close(() => resolve())),
  };
}

describe('relay with the hosted service client library and its default protocol', () => {
  it('connects, exchanges messages and answers events with an error instead of silence', async () => {
    // No protocol is given, so the library uses its default, the reliable one.
    const client = new WebPubSubClient(`${base}?access_token=till-a`, {
      autoReconnect: false,
      messageRetryOptions: { maxRetries: 0 },
    });
    const fromDevice = first<unknown>((take) =>
      client.on('group-message', (event) => take(event.message.data)),
    );
    await client.start();
    try {
      await client.joinGroup('group-a');
      const device = await connect('device-a');
      await client.sendToGroup('group-a', { kind: 'view', data: { stage: 'cart' } }, 'json', {
        noEcho: true,
      });
      expect(await device.next((f) => f.kind === 'view')).toEqual({
        kind: 'view',
        data: { stage: 'cart' },
      });
      device.send({ kind: 'hello' });
      expect(await fromDevice).toEqual({ kind: 'hello' });

      // The rejection is turned into a value, so that its class and its error name can both be
      // checked.
      const event = await client
        .sendEvent('ping', { n: 1 }, 'json')
        .catch((error: unknown) => error);
      expect(event).toBeInstanceOf(SendMessageError);
      expect((event as SendMessageError).errorDetail?.name).toBe('InvalidRequest');
      const invoked = await client
        .invokeEvent('ping', { n: 1 }, 'json')
        .catch((error: unknown) => error);
      expect(invoked).toBeInstanceOf(InvocationError);
      expect((invoked as Error).message).toMatch(/no event handler/);
    } finally {
      client.stop();
    }
  });

  it('recovers a dropped connection with what was sent meanwhile, without telling the group it left', async () => {
    const link = await droppingLink(Number(new URL(base).port));
    // Automatic reconnection stays switched on here, since the client itself has to carry out the
    // recovery.
    const device = new WebPubSubClient(`${link.url}?access_token=device-a`, {
      messageRetryOptions: { maxRetries: 0 },
    });
    const received: unknown[] = [];
    let heard: () => void = () => {};
    // There is one waiter at a time: each call replaces the previous one, so it has to be made
    // before the message it waits for is handled.
    const nextHeard = () =>
      new Promise<void>((resolve) => {
        heard = resolve;
      });
    device.on('group-message', (event) => {
      received.push(event.message.data);
      heard();
    });
    const connections: string[] = [];
    device.on('connected', (event) => connections.push(event.connectionId));
    try {
      await device.start();
      await device.joinGroup('group-a');
      const till = await connect('till-a', PUBSUB_PROTOCOL);
      till.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
      await till.next((f) => f.ackId === 1);
      const viewed = nextHeard();
      till.send({
        type: 'sendToGroup',
        group: 'group-a',
        dataType: 'json',
        data: { kind: 'view', n: 1 },
        noEcho: true,
      });
      await viewed;

      link.drop();
      // Sent while the device is away: kept, and delivered once it is back.
      till.send({
        type: 'sendToGroup',
        group: 'group-a',
        dataType: 'json',
        data: { kind: 'view', n: 2 },
        noEcho: true,
      });
      // Nothing is awaited between the drop and this call, so the second view cannot be handled
      // before its waiter is set.
      const recovered = nextHeard();
      await recovered;
      expect(received).toEqual([
        { kind: 'view', n: 1 },
        { kind: 'view', n: 2 },
      ]);
      // The same session, not a new connection; and the till never heard the device leave.
      expect(connections).toHaveLength(1);
      // Sending again proves the device is still a member. It also makes the next check
      // meaningful: a bye sent during the gap would have reached the till before this hello.
      await device.sendToGroup('group-a', { kind: 'hello' }, 'json', { noEcho: true });
      await till.next(
        (f) => f.type === 'message' && (f.data as { kind?: string }).kind === 'hello',
      );
      expect(till.frames.filter((f) => JSON.stringify(f).includes('"bye"'))).toEqual([]);
    } finally {
      // The client stops before the hop closes, because closing waits for open connections and a
      // running client would try to reconnect.
      device.stop();
      await link.close();
    }
  });
});

describe('relay frames of the reliable protocol', () => {
  it('refuses at the handshake a client offering only subprotocols it does not speak', async () => {
    await expect(connect('till-a', 'protobuf.reliable.webpubsub.azure.v1')).rejects.toThrow(/400/);
  });

  it('numbers messages, resends the unacknowledged on recovery, and spots a reused ackId', async () => {
    const device = await connect('device-a', RELIABLE_PROTOCOL);
    const connected = await device.next((f) => f.type === 'system');
    expect(connected).toMatchObject({
      event: 'connected',
      connectionId: expect.any(String),
      reconnectionToken: expect.any(String),
    });
    device.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
    await device.next((f) => f.ackId === 1);
    // Repeats an ackId that was already answered, as a client does when it missed the ack. The
    // answer names it a duplicate.
    device.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
    expect(await device.next((f) => f.ackId === 1)).toMatchObject({
      success: false,
      error: { name: 'Duplicate' },
    });

    // The till is in plain mode, so its bare JSON reaches the device wrapped as numbered message
    // frames.
    const till = await connect('till-a');
    for (const n of [1, 2, 3]) till.send({ kind: 'view', n });
    for (const sequenceId of [1, 2, 3]) {
      expect(await device.next((f) => f.type === 'message')).toMatchObject({ sequenceId });
    }
    // Acknowledging 2 covers 1 and 2 together, which leaves message 3 as the one to resend.
    device.send({ type: 'sequenceAck', sequenceId: 2 });
    // Make sure the ack has arrived before the drop.
    device.send({ type: 'ping' });
    // The relay reads one socket's frames in order, so a pong means the ack sent before the ping
    // was handled.
    await device.next((f) => f.type === 'pong');
    device.socket.terminate();

    const recovery = `&awps_connection_id=${String(connected.connectionId)}`;
    const forged = await connect(
      'device-a',
      RELIABLE_PROTOCOL,
      `${recovery}&awps_reconnection_token=forged`,
    );
    // The handshake succeeds even with a wrong reconnection token; the refusal comes afterwards as
    // a close code. The attempt must also leave the real session usable, as the next connection
    // shows.
    expect(await first<number>((take) => forged.socket.once('close', take))).toBe(SESSION_ENDED);

    const back = await connect(
      'device-a',
      RELIABLE_PROTOCOL,
      `${recovery}&awps_reconnection_token=${String(connected.reconnectionToken)}`,
    );
    await back.next((f) => f.type === 'system');
    // Message 3 comes again under its old number, and the one sent after recovery continues with 4
    // instead of starting over.
    expect(await back.next((f) => f.type === 'message')).toMatchObject({
      sequenceId: 3,
      data: { n: 3 },
    });
    till.send({ kind: 'view', n: 4 });
    expect(await back.next((f) => f.type === 'message')).toMatchObject({
      sequenceId: 4,
      data: { n: 4 },
    });
    // Nothing is left over, so 1 and 2 were not resent and 3 did not arrive twice.
    expect(back.frames.filter((f) => (f as { type: string }).type === 'message')).toEqual([]);
  });

  it('tells the group a dropped reliable device left once it did not come back in time', async () => {
    // A second relay with a 50 ms recovery window, so that waiting for it to run out stays short.
    const quick = createRelay({
      path: '/relay/client',
      authorize: (token) => tokens.get(token) ?? null,
      recoveryMs: 50,
    });
    // The listener from the setup has to go first, or both relays would try to handle the same
    // socket.
    http.removeAllListeners('upgrade');
    http.on('upgrade', (req, socket, head) => {
      if (!quick.handleUpgrade(req, socket, head)) socket.destroy();
    });
    try {
      const till = await connect('till-a', PUBSUB_PROTOCOL);
      till.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
      await till.next((f) => f.ackId === 1);
      const device = await connect('device-a', RELIABLE_PROTOCOL);
      await device.next((f) => f.type === 'system');
      // The reliable device could still come back, so its farewell is due only when the recovery
      // window has passed.
      device.socket.terminate();
      expect(await till.next((f) => f.type === 'message')).toMatchObject({ data: { kind: 'bye' } });
    } finally {
      // Teardown knows just the shared relay, so this one is closed here.
      await quick.close();
    }
  });
});
