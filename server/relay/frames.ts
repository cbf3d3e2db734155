// Frames of the relay's JSON pub/sub subprotocols, as the till's relay channel and the hosted
// service's client libraries speak them. The reliable one adds sequence ids on the messages a
// client receives, its sequence acks, and recovery of a dropped connection.

export const PUBSUB_PROTOCOL = 'json.webpubsub.azure.v1';
export const RELIABLE_PROTOCOL = 'json.reliable.webpubsub.azure.v1';
export const SPOKEN_PROTOCOLS: readonly string[] = [PUBSUB_PROTOCOL, RELIABLE_PROTOCOL];

export type DataType = 'json' | 'text' | 'binary';

/** A request from a client speaking the subprotocol. */
export type ClientFrame =
  | { type: 'joinGroup' | 'leaveGroup'; group: string; ackId?: number }
  | {
      type: 'sendToGroup';
      group: string;
      ackId?: number;
      noEcho?: boolean;
      dataType: DataType;
      data: unknown;
    }
  | { type: 'ping' }
  | { type: 'sequenceAck'; sequenceId: number }
  /** An event for a server-side handler, which this relay does not have. */
  | { type: 'event'; ackId?: number }
  | { type: 'invoke'; invocationId: string }
  | { type: 'other'; ackId?: number };

const DATA_TYPES: readonly string[] = ['json', 'text', 'binary'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a client frame; null for text that is not a JSON object. */
export function readClientFrame(text: string): ClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const ackId = typeof value.ackId === 'number' ? value.ackId : undefined;
  const withAck = ackId === undefined ? {} : { ackId };
  const group = typeof value.group === 'string' ? value.group : null;
  switch (value.type) {
    case 'ping':
      return { type: 'ping' };
    case 'sequenceAck':
      return Number.isSafeInteger(value.sequenceId) && (value.sequenceId as number) > 0
        ? { type: 'sequenceAck', sequenceId: value.sequenceId as number }
        : { type: 'other' };
    case 'event':
      return { type: 'event', ...withAck };
    case 'invoke':
      return typeof value.invocationId === 'string' && value.invocationId !== ''
        ? { type: 'invoke', invocationId: value.invocationId }
        : { type: 'other' };
    case 'joinGroup':
    case 'leaveGroup':
      return group === null
        ? { type: 'other', ...withAck }
        : { type: value.type, group, ...withAck };
    case 'sendToGroup': {
      const dataType = typeof value.dataType === 'string' ? value.dataType : 'json';
      if (group === null || !DATA_TYPES.includes(dataType)) return { type: 'other', ...withAck };
      return {
        type: 'sendToGroup',
        group,
        ...withAck,
        noEcho: value.noEcho === true,
        dataType: dataType as DataType,
        data: value.data,
      };
    }
    default:
      return { type: 'other', ...withAck };
  }
}

export interface FrameError {
  name: string;
  message: string;
}

export function ackFrame(ackId: number, error?: FrameError): string {
  return JSON.stringify(
    error ? { type: 'ack', ackId, success: false, error } : { type: 'ack', ackId, success: true },
  );
}

/** The answer to a request whose ackId was already handled: its clients stop resending. */
export function duplicateAckFrame(ackId: number): string {
  return ackFrame(ackId, {
    name: 'Duplicate',
    message: `Message with ack-id: ${ackId} has been processed.`,
  });
}

export function invokeFailedFrame(invocationId: string, error: FrameError): string {
  return JSON.stringify({ type: 'invokeResponse', invocationId, success: false, error });
}

export function connectedFrame(
  userId: string,
  connectionId: string,
  reconnectionToken?: string,
): string {
  return JSON.stringify({
    type: 'system',
    event: 'connected',
    userId,
    connectionId,
    ...(reconnectionToken === undefined ? {} : { reconnectionToken }),
  });
}

export function disconnectedFrame(message: string): string {
  return JSON.stringify({ type: 'system', event: 'disconnected', message });
}

export const PONG_FRAME = JSON.stringify({ type: 'pong' });

/** What one member says to its group, whichever mode it speaks. */
export interface GroupMessage {
  dataType: DataType;
  /** Parsed JSON for `json`, a string for `text`, base64 text for `binary`. */
  data: unknown;
  fromUserId: string;
}

/** A group message as a subscriber receives it; reliable subscribers get a sequence id too. */
export function messageFrame(group: string, message: GroupMessage, sequenceId?: number): string {
  return JSON.stringify({
    ...(sequenceId === undefined ? {} : { sequenceId }),
    type: 'message',
    from: 'group',
    fromUserId: message.fromUserId,
    group,
    dataType: message.dataType,
    data: message.data,
  });
}

/** A plain-mode frame: the payload itself, as text or bytes. */
export function plainPayload(message: GroupMessage): string | Buffer {
  switch (message.dataType) {
    case 'json':
      return JSON.stringify(message.data);
    case 'text':
      return typeof message.data === 'string' ? message.data : JSON.stringify(message.data);
    case 'binary':
      return Buffer.from(typeof message.data === 'string' ? message.data : '', 'base64');
  }
}

/** A frame from a plain-mode member, as a group message. */
export function fromPlainFrame(
  payload: Buffer,
  isBinary: boolean,
  fromUserId: string,
): GroupMessage {
  if (isBinary) return { dataType: 'binary', data: payload.toString('base64'), fromUserId };
  const text = payload.toString('utf8');
  try {
    return { dataType: 'json', data: JSON.parse(text) as unknown, fromUserId };
  } catch {
    return { dataType: 'text', data: text, fromUserId };
  }
}
