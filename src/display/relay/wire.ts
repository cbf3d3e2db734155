// The relay's two wire forms. The hosted relay's JSON pub/sub subprotocol wraps each message in
// a group frame; the plain form sends the message itself. Frames come from outside the page, so
// each is read here and nowhere else.

export const PUBSUB_PROTOCOL = 'json.webpubsub.azure.v1';

/** The application message, the same in both forms. */
export interface RelayMessage {
  kind: string;
  data?: unknown;
}

export type WireForm = 'pubsub' | 'plain';

/** Frames longer than this are dropped unread: nothing the till and a device exchange is near it. */
export const MAX_FRAME_CHARS = 2_000_000;

export function wireFormOf(transport: unknown): WireForm {
  return transport === 'webpubsub' ? 'pubsub' : 'plain';
}

export function joinFrame(channel: string): string {
  return JSON.stringify({ type: 'joinGroup', group: channel });
}

export function sendFrame(form: WireForm, channel: string, message: RelayMessage): string {
  const payload: RelayMessage =
    message.data === undefined
      ? { kind: message.kind }
      : { kind: message.kind, data: message.data };
  if (form === 'plain') return JSON.stringify(payload);
  return JSON.stringify({
    type: 'sendToGroup',
    group: channel,
    dataType: 'json',
    noEcho: true,
    data: payload,
  });
}

function asMessage(value: unknown): RelayMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { kind, data } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || kind === '') return null;
  return data === undefined ? { kind } : { kind, data };
}

/** The message a received frame carries, or null when it carries none that counts. */
export function readFrame(form: WireForm, frame: unknown): RelayMessage | null {
  if (typeof frame !== 'string' || frame.length > MAX_FRAME_CHARS) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    return null;
  }
  if (form === 'plain') return asMessage(parsed);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const envelope = parsed as Record<string, unknown>;
  return envelope.type === 'message' ? asMessage(envelope.data) : null;
}
