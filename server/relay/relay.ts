// The customer-screen relay: a WebSocket pub/sub service in the back office's own process. A
// client's token admits it to exactly one group. Clients that offer the JSON pub/sub
// subprotocol join and send with frames; clients without it are put in their group at once and
// their frames pass through unchanged.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  PONG_FRAME,
  PUBSUB_PROTOCOL,
  ackFrame,
  connectedFrame,
  disconnectedFrame,
  fromPlainFrame,
  messageFrame,
  plainPayload,
  readClientFrame,
  type GroupMessage,
} from './frames';

/** Close code for a channel that was stopped: clients do not reconnect after it. */
export const CHANNEL_STOPPED = 4401;
/** Close code for a relay that is shutting down: clients may come back later. */
export const GOING_AWAY = 1001;
/** How long a client has to answer a closing handshake before its socket is cut. */
const CLOSE_GRACE_MS = 1000;

export interface RelayOptions {
  /** Address path the relay answers, e.g. "/relay/client". */
  path: string;
  /** What a token admits to, or null when it admits to nothing. */
  authorize(token: string): Admission | null;
  /** Largest frame accepted, in bytes. */
  maxFrameBytes?: number;
  /** How often connections are pinged; one that misses a ping is dropped. */
  heartbeatMs?: number;
}

export interface Admission {
  group: string;
  /** Sent to the rest of the group, as a JSON message, when this connection ends. */
  farewell?: unknown;
}

export interface Relay {
  /** Takes an HTTP upgrade request; false when the address is not the relay's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Ends every connection admitted to the group. */
  closeGroup(group: string, code?: number, reason?: string): void;
  /** Ends every connection going-away and stops; resolves once every socket has gone. */
  close(): Promise<void>;
}

interface Member {
  socket: WebSocket;
  connectionId: string;
  /** The one group its token admits it to. */
  group: string;
  pubsub: boolean;
  joined: boolean;
  farewell: unknown;
  alive: boolean;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function refuse(socket: Duplex, status: number, reason: string) {
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${reason}\r\n`,
  );
}

/** Closes a member's socket with going-away; one that does not answer in time is cut. */
function goAway(member: Member, reason: string): Promise<void> {
  const { socket } = member;
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    if (member.pubsub && socket.readyState === WebSocket.OPEN) {
      socket.send(disconnectedFrame(reason));
    }
    socket.close(GOING_AWAY, reason);
    setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
  });
}

export function createRelay(options: RelayOptions): Relay {
  const members = new Set<Member>();
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxFrameBytes ?? 1024 * 1024,
    handleProtocols: (offered) => (offered.has(PUBSUB_PROTOCOL) ? PUBSUB_PROTOCOL : false),
  });

  function deliver(group: string, message: GroupMessage, except: Member | null) {
    for (const member of members) {
      if (member === except || member.group !== group || !member.joined) continue;
      if (member.socket.readyState !== WebSocket.OPEN) continue;
      member.socket.send(member.pubsub ? messageFrame(group, message) : plainPayload(message));
    }
  }

  function onPubSubFrame(member: Member, text: string) {
    const frame = readClientFrame(text);
    if (!frame) return;
    const reply = (ackId: number | undefined, error?: { name: string; message: string }) => {
      if (ackId !== undefined) member.socket.send(ackFrame(ackId, error));
    };
    const forbidden = {
      name: 'Forbidden',
      message: 'This connection may only use its own channel.',
    };
    switch (frame.type) {
      case 'ping':
        member.socket.send(PONG_FRAME);
        return;
      case 'joinGroup':
      case 'leaveGroup':
        if (frame.group !== member.group) return reply(frame.ackId, forbidden);
        member.joined = frame.type === 'joinGroup';
        return reply(frame.ackId);
      case 'sendToGroup':
        if (frame.group !== member.group) return reply(frame.ackId, forbidden);
        deliver(
          member.group,
          { dataType: frame.dataType, data: frame.data, fromUserId: member.connectionId },
          frame.noEcho ? member : null,
        );
        return reply(frame.ackId);
      case 'other':
        return reply(frame.ackId, {
          name: 'InvalidRequest',
          message: 'This relay answers joinGroup, leaveGroup, sendToGroup and ping.',
        });
    }
  }

  server.on('connection', (socket: WebSocket, _req: IncomingMessage, admission: Admission) => {
    const member: Member = {
      socket,
      connectionId: randomUUID(),
      group: admission.group,
      farewell: admission.farewell,
      alive: true,
      pubsub: socket.protocol === PUBSUB_PROTOCOL,
      joined: socket.protocol !== PUBSUB_PROTOCOL,
    };
    members.add(member);
    socket.on('close', () => {
      if (!members.delete(member) || member.farewell === undefined) return;
      deliver(
        member.group,
        { dataType: 'json', data: member.farewell, fromUserId: member.connectionId },
        member,
      );
    });
    socket.on('error', () => socket.terminate());
    socket.on('pong', () => {
      member.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      const payload = toBuffer(data);
      if (member.pubsub) {
        if (!isBinary) onPubSubFrame(member, payload.toString('utf8'));
        return;
      }
      // Plain members send to their group and never hear their own frames.
      deliver(member.group, fromPlainFrame(payload, isBinary, member.connectionId), member);
    });
    if (member.pubsub) socket.send(connectedFrame(member.connectionId, member.connectionId));
  });

  // A device that vanished without closing (a phone put away) is noticed, and its group told.
  const heartbeat = setInterval(() => {
    for (const member of members) {
      if (!member.alive) {
        member.socket.terminate();
        continue;
      }
      member.alive = false;
      member.socket.ping();
    }
  }, options.heartbeatMs ?? 30_000);
  heartbeat.unref();

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://relay');
      if (url.pathname !== options.path) return false;
      const admission = options.authorize(url.searchParams.get('access_token') ?? '');
      if (admission === null) {
        refuse(socket, 401, 'Unauthorized');
        return true;
      }
      server.handleUpgrade(req, socket, head, (ws) =>
        server.emit('connection', ws, req, admission),
      );
      return true;
    },
    closeGroup(group, code = CHANNEL_STOPPED, reason = 'The channel was stopped.') {
      for (const member of members) {
        if (member.group !== group) continue;
        if (member.pubsub && member.socket.readyState === WebSocket.OPEN) {
          member.socket.send(disconnectedFrame(reason));
        }
        member.socket.close(code, reason);
        members.delete(member);
      }
    },
    async close() {
      clearInterval(heartbeat);
      const leaving = [...members];
      members.clear();
      await Promise.all(
        leaving.map((member) => goAway(member, 'The back office is shutting down.')),
      );
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
