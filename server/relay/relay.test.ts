import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebPubSubClient, WebPubSubJsonProtocol } from '@azure/web-pubsub-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PUBSUB_PROTOCOL } from './frames';
import { CHANNEL_STOPPED, createRelay, type Relay } from './relay';

const tokens = new Map([
  ['till-a', { group: 'group-a' }],
  ['device-a', { group: 'group-a', farewell: { kind: 'bye' } }],
  ['device-b', { group: 'group-b', farewell: { kind: 'bye' } }],
]);

let http: Server;
let relay: Relay;
let base: string;
const opened: WebSocket[] = [];

beforeEach(async () => {
  relay = createRelay({ path: '/relay/client', authorize: (token) => tokens.get(token) ?? null });
  http = createServer((_, res) => res.writeHead(404).end());
  http.on('upgrade', (req, socket, head) => {
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/relay/client`;
});

afterEach(async () => {
  for (const socket of opened.splice(0)) socket.terminate();
  relay.close();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

/** A raw socket that records every text frame it is sent. */
async function connect(token: string, protocol?: string) {
  const socket = new WebSocket(`${base}?access_token=${token}`, protocol ? [protocol] : []);
  opened.push(socket);
  const frames: unknown[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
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
      const atDevice = new Promise<unknown>((resolve) =>
        device.socket.once('message', (data) => resolve(JSON.parse(String(data)))),
      );
      await client.sendToGroup('group-a', { kind: 'view', data: { stage: 'cart' } }, 'json', {
        noEcho: true,
      });
      expect(await atDevice).toEqual({ kind: 'view', data: { stage: 'cart' } });

      device.send({ kind: 'hello' });
      await gotOne;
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

    till.send({ type: 'event', event: 'x', ackId: 4 });
    expect(await till.next((f) => f.ackId === 4)).toMatchObject({ success: false });
  });

  it('keeps groups apart', async () => {
    const tillA = await connect('till-a', PUBSUB_PROTOCOL);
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
    await tillA.next((f) => f.ackId === 4);
    expect(deviceB.frames).toEqual([]);
    expect(tillA.frames.filter((f) => (f as { type: string }).type === 'message')).toEqual([]);
  });

  it('tells the group when a device leaves', async () => {
    const till = await connect('till-a', PUBSUB_PROTOCOL);
    till.send({ type: 'joinGroup', group: 'group-a', ackId: 1 });
    await till.next((f) => f.ackId === 1);
    const device = await connect('device-a');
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
