// The customer-screen relay: a WebSocket pub/sub service in the back office's own process. A
// client's token admits it to exactly one group. Clients that offer a JSON pub/sub subprotocol
// join and send with frames; clients that offer none are put in their group at once and their
// frames pass through unchanged. A client offering only subprotocols this relay does not speak
// is refused at the handshake. With the reliable subprotocol a dropped connection keeps its
// place for a while: the client comes back with its connection id and reconnection token and
// is sent again whatever it had not acknowledged.
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { AckLog, Outbox } from './delivery';
import {
  PONG_FRAME,
  RELIABLE_PROTOCOL,
  SPOKEN_PROTOCOLS,
  ackFrame,
  connectedFrame,
  disconnectedFrame,
  duplicateAckFrame,
  fromPlainFrame,
  invokeFailedFrame,
  messageFrame,
  plainPayload,
  readClientFrame,
  type FrameError,
  type GroupMessage,
} from './frames';

/** Close code for a channel that was stopped: clients do not reconnect after it. */
export const CHANNEL_STOPPED = 4401;
/** Close code for a relay that is shutting down: clients may come back later. */
export const GOING_AWAY = 1001;
/** Close code telling a reliable client its session is gone: it starts afresh, not recovers. */
export const SESSION_ENDED = 1008;
/** How long a client has to answer a closing handshake before its socket is cut. */
const CLOSE_GRACE_MS = 1000;
/** Most unacknowledged messages kept for a reliable client before its session is ended. */
const OUTBOX_LIMIT = 1000;
const ACK_LOG_LIMIT = 1000;

export interface RelayOptions {
  /** Address path the relay answers, e.g. "/relay/client". */
  path: string;
  /** What a token admits to, or null when it admits to nothing. */
  authorize(token: string): Admission | null;
  /** Largest frame accepted, in bytes. */
  maxFrameBytes?: number;
  /** How often connections are pinged; one that misses a ping is dropped. */
  heartbeatMs?: number;
  /** How long a dropped reliable connection waits to be recovered before its group is told. */
  recoveryMs?: number;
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

type Mode = 'plain' | 'pubsub' | 'reliable';

interface Member {
  connectionId: string;
  /** The one group its token admits it to. */
  group: string;
  mode: Mode;
  /** Null while a dropped reliable connection waits to be recovered. */
  socket: WebSocket | null;
  joined: boolean;
  farewell: unknown;
  alive: boolean;
  acks: AckLog;
  /** Reliable members only. */
  reconnectionToken: string;
  outbox: Outbox | null;
  recovery: NodeJS.Timeout | null;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function refuse(socket: Duplex, status: number, reason: string, text = reason) {
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${text}\r\n`,
  );
}

/** The subprotocols a client offered, in its order of preference. */
function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const isOpen = (socket: WebSocket | null): socket is WebSocket =>
  socket !== null && socket.readyState === WebSocket.OPEN;

/** Closes a socket; one that does not answer the closing handshake in time is cut. */
function closeSocket(socket: WebSocket, code: number, reason: string): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    socket.close(code, reason);
    setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
  });
}

const FORBIDDEN: FrameError = {
  name: 'Forbidden',
  message: 'This connection may only use its own channel.',
};
const NO_EVENT_HANDLER: FrameError = {
  name: 'InvalidRequest',
  message: 'This relay has no event handler. Send to your channel’s group instead.',
};
const UNKNOWN_REQUEST: FrameError = {
  name: 'InvalidRequest',
  message: 'This relay answers joinGroup, leaveGroup, sendToGroup, sequenceAck and ping.',
};

export function createRelay(options: RelayOptions): Relay {
  const members = new Set<Member>();
  const byConnectionId = new Map<string, Member>();
  const recoveryMs = options.recoveryMs ?? 30_000;
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxFrameBytes ?? 1024 * 1024,
    // Only clients that offered a spoken subprotocol get here with one (the rest are refused).
    handleProtocols: (offered) =>
      [...offered].find((name) => SPOKEN_PROTOCOLS.includes(name)) ?? false,
  });

  /** Takes a member out; its group hears its farewell unless the relay itself ended it. */
  function remove(member: Member, tellGroup: boolean) {
    if (!members.delete(member)) return;
    byConnectionId.delete(member.connectionId);
    if (member.recovery) clearTimeout(member.recovery);
    member.recovery = null;
    if (!tellGroup || member.farewell === undefined) return;
    deliver(
      member.group,
      { dataType: 'json', data: member.farewell, fromUserId: member.connectionId },
      member,
    );
  }

  function sendTo(member: Member, group: string, message: GroupMessage) {
    if (member.mode === 'plain') {
      if (isOpen(member.socket)) member.socket.send(plainPayload(message));
      return;
    }
    if (!member.outbox) {
      if (isOpen(member.socket)) member.socket.send(messageFrame(group, message));
      return;
    }
    // Kept until acknowledged, and sent now if the member is connected.
    const frame = member.outbox.add((sequenceId) => messageFrame(group, message, sequenceId));
    if (frame === null) {
      endSession(member, 'Too many messages were not acknowledged.');
      return;
    }
    if (isOpen(member.socket)) member.socket.send(frame);
  }

  function deliver(group: string, message: GroupMessage, except: Member | null) {
    for (const member of [...members]) {
      if (member === except || member.group !== group || !member.joined) continue;
      sendTo(member, group, message);
    }
  }

  /** Ends a reliable member's session for good, telling the client not to recover it. */
  function endSession(member: Member, reason: string) {
    const socket = member.socket;
    remove(member, true);
    if (socket) void closeSocket(socket, SESSION_ENDED, reason);
  }

  function onPubSubFrame(member: Member, socket: WebSocket, text: string) {
    const frame = readClientFrame(text);
    if (!frame) return;
    const reply = (ackId: number | undefined, error?: FrameError) => {
      if (ackId === undefined) return;
      if (!error) member.acks.record(ackId);
      socket.send(ackFrame(ackId, error));
    };
    // A request resent after a lost ack is answered, not carried out again.
    if ('ackId' in frame && frame.ackId !== undefined && member.acks.has(frame.ackId)) {
      socket.send(duplicateAckFrame(frame.ackId));
      return;
    }
    switch (frame.type) {
      case 'ping':
        socket.send(PONG_FRAME);
        return;
      case 'sequenceAck':
        member.outbox?.ack(frame.sequenceId);
        return;
      case 'joinGroup':
      case 'leaveGroup':
        if (frame.group !== member.group) return reply(frame.ackId, FORBIDDEN);
        member.joined = frame.type === 'joinGroup';
        return reply(frame.ackId);
      case 'sendToGroup':
        if (frame.group !== member.group) return reply(frame.ackId, FORBIDDEN);
        deliver(
          member.group,
          { dataType: frame.dataType, data: frame.data, fromUserId: member.connectionId },
          frame.noEcho ? member : null,
        );
        return reply(frame.ackId);
      case 'event':
        return reply(frame.ackId, NO_EVENT_HANDLER);
      case 'invoke':
        socket.send(invokeFailedFrame(frame.invocationId, NO_EVENT_HANDLER));
        return;
      case 'other':
        return reply(frame.ackId, UNKNOWN_REQUEST);
    }
  }

  /** Gives a member its (new) socket and listens to it. */
  function attach(member: Member, socket: WebSocket) {
    member.socket = socket;
    member.alive = true;
    if (member.recovery) clearTimeout(member.recovery);
    member.recovery = null;
    socket.on('close', (code) => {
      // A socket replaced by a recovered one, or of a member the relay already ended.
      if (member.socket !== socket || !members.has(member)) return;
      member.socket = null;
      // An abnormal drop (network, missed heartbeat) may be recovered; a deliberate close not.
      if (member.mode === 'reliable' && code === 1006) {
        member.recovery = setTimeout(() => remove(member, true), recoveryMs);
        member.recovery.unref();
        return;
      }
      remove(member, true);
    });
    socket.on('error', () => socket.terminate());
    socket.on('pong', () => {
      member.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      const payload = toBuffer(data);
      if (member.mode !== 'plain') {
        if (!isBinary) onPubSubFrame(member, socket, payload.toString('utf8'));
        return;
      }
      // Plain members send to their group and never hear their own frames.
      deliver(member.group, fromPlainFrame(payload, isBinary, member.connectionId), member);
    });
  }

  function join(socket: WebSocket, admission: Admission) {
    const mode: Mode =
      socket.protocol === ''
        ? 'plain'
        : socket.protocol === RELIABLE_PROTOCOL
          ? 'reliable'
          : 'pubsub';
    const member: Member = {
      connectionId: randomUUID(),
      group: admission.group,
      mode,
      socket: null,
      joined: mode === 'plain',
      farewell: admission.farewell,
      alive: true,
      acks: new AckLog(ACK_LOG_LIMIT),
      reconnectionToken: mode === 'reliable' ? randomBytes(24).toString('base64url') : '',
      outbox: mode === 'reliable' ? new Outbox(OUTBOX_LIMIT) : null,
      recovery: null,
    };
    members.add(member);
    byConnectionId.set(member.connectionId, member);
    attach(member, socket);
    if (mode !== 'plain') {
      socket.send(
        connectedFrame(
          member.connectionId,
          member.connectionId,
          member.reconnectionToken || undefined,
        ),
      );
    }
  }

  /** A dropped reliable connection coming back: same place, and its unacknowledged messages. */
  function recover(socket: WebSocket, member: Member) {
    const previous = member.socket;
    attach(member, socket);
    if (previous) previous.terminate();
    socket.send(connectedFrame(member.connectionId, member.connectionId, member.reconnectionToken));
    for (const frame of member.outbox?.pending() ?? []) socket.send(frame);
  }

  /** The session a recovery request names, if its token and channel match. */
  function sessionToRecover(url: URL, admission: Admission): Member | null {
    const member = byConnectionId.get(url.searchParams.get('awps_connection_id') ?? '');
    const token = url.searchParams.get('awps_reconnection_token') ?? '';
    if (!member || member.mode !== 'reliable' || member.group !== admission.group) return null;
    return sameSecret(token, member.reconnectionToken) ? member : null;
  }

  // A device that vanished without closing (a phone put away) is noticed, and its group told.
  const heartbeat = setInterval(() => {
    for (const member of members) {
      if (!member.socket) continue;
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
      const offered = offeredProtocols(req);
      if (offered.length > 0 && !offered.some((name) => SPOKEN_PROTOCOLS.includes(name))) {
        refuse(
          socket,
          400,
          'Bad Request',
          `This relay speaks no subprotocol offered. It speaks ${SPOKEN_PROTOCOLS.join(' and ')}, or none.`,
        );
        return true;
      }
      const admission = options.authorize(url.searchParams.get('access_token') ?? '');
      if (admission === null) {
        refuse(socket, 401, 'Unauthorized');
        return true;
      }
      const recovering = url.searchParams.has('awps_connection_id');
      server.handleUpgrade(req, socket, head, (ws) => {
        if (!recovering) return join(ws, admission);
        const member = ws.protocol === RELIABLE_PROTOCOL ? sessionToRecover(url, admission) : null;
        if (member) return recover(ws, member);
        // Told with 1008, the client gives up recovering and connects afresh.
        void closeSocket(ws, SESSION_ENDED, 'This connection can no longer be recovered.');
      });
      return true;
    },
    closeGroup(group, code = CHANNEL_STOPPED, reason = 'The channel was stopped.') {
      for (const member of [...members]) {
        if (member.group !== group) continue;
        const socket = member.socket;
        remove(member, false);
        if (!socket) continue;
        if (member.mode !== 'plain' && isOpen(socket)) socket.send(disconnectedFrame(reason));
        socket.close(code, reason);
      }
    },
    async close() {
      clearInterval(heartbeat);
      const leaving = [...members];
      for (const member of leaving) remove(member, false);
      const reason = 'The back office is shutting down.';
      await Promise.all(
        leaving.map((member) => {
          const socket = member.socket;
          if (!socket) return Promise.resolve();
          if (member.mode !== 'plain' && isOpen(socket)) socket.send(disconnectedFrame(reason));
          return closeSocket(socket, GOING_AWAY, reason);
        }),
      );
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
