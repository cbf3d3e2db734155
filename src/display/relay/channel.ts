// One relay channel: a WebSocket that reconnects with growing waits until its owner closes it
// or the relay ends it for good (4401, the channel was stopped).
import type { RelayConnection } from '../../core/api/types';
import { reconnectWait } from './backoff';
import {
  PUBSUB_PROTOCOL,
  type RelayMessage,
  joinFrame,
  readFrame,
  sendFrame,
  wireFormOf,
} from './wire';

/** Close code of a channel the relay has stopped: it is never reconnected. */
export const CHANNEL_ENDED = 4401;
const NORMAL_CLOSE = 1000;
const OPEN = 1;

/** The part of a browser WebSocket the channel uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export interface RelayHandlers {
  onMessage: (message: RelayMessage) => void;
  onOpened?: () => void;
  onDown?: () => void;
  /** The relay ended the channel for good (the till stopped it): nothing will reconnect. */
  onEnded?: () => void;
}

export interface RelayPlatform {
  connect: (url: string, protocols: string[]) => SocketLike;
  /** Runs `wake` after `ms`; returns its cancel. Tests give their own clock. */
  wait: (ms: number, wake: () => void) => () => void;
}

export interface RelayChannel {
  send: (kind: string, data?: unknown) => void;
  close: () => void;
}

const browserPlatform: RelayPlatform = {
  connect: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
  wait: (ms, wake) => {
    const timer = setTimeout(wake, ms);
    return () => clearTimeout(timer);
  },
};

export function openRelayChannel(
  connection: RelayConnection,
  handlers: RelayHandlers,
  platform: RelayPlatform = browserPlatform,
): RelayChannel {
  const form = wireFormOf(connection.transport);
  const channel = connection.channel ?? '';
  let socket: SocketLike | null = null;
  let failures = 0;
  let closed = false;
  let cancelWait: (() => void) | null = null;

  function connect() {
    cancelWait = null;
    const current = platform.connect(connection.url, form === 'pubsub' ? [PUBSUB_PROTOCOL] : []);
    socket = current;
    current.onopen = () => {
      if (closed || socket !== current) return;
      failures = 0;
      if (form === 'pubsub') current.send(joinFrame(channel));
      handlers.onOpened?.();
    };
    current.onmessage = (event) => {
      if (closed || socket !== current) return;
      const message = readFrame(form, event.data);
      if (message) handlers.onMessage(message);
    };
    // The close that follows an error drives reconnection.
    current.onerror = () => undefined;
    current.onclose = (event) => {
      if (closed || socket !== current) return;
      socket = null;
      handlers.onDown?.();
      if (event.code === CHANNEL_ENDED) {
        closed = true;
        handlers.onEnded?.();
        return;
      }
      const wait = reconnectWait(failures);
      failures += 1;
      cancelWait = platform.wait(wait, connect);
    };
  }

  connect();

  return {
    send(kind, data) {
      if (closed || !socket || socket.readyState !== OPEN) return;
      socket.send(sendFrame(form, channel, { kind, data }));
    },
    close() {
      if (closed) return;
      closed = true;
      cancelWait?.();
      cancelWait = null;
      const current = socket;
      socket = null;
      current?.close(NORMAL_CLOSE);
    },
  };
}
