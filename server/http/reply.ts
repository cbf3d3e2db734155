// Replies. Handlers return a Reply; the few that stream or send bytes write to the response
// themselves and return nothing.
import type { ServerResponse } from 'node:http';

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** The envelope every tenant reply uses: resp_code 200 and the value in resp_msg. */
export function envelope(value: unknown): Reply {
  return { status: 200, body: { resp_code: 200, resp_msg: value } };
}

/**
 * An envelope that also carries fields at its top level, for replies the till reads without
 * unwrapping (the sale reply, the offline sync results, a new trade account).
 */
export function envelopeWith(value: unknown, topLevel: Record<string, unknown>): Reply {
  return { status: 200, body: { resp_code: 200, resp_msg: value, ...topLevel } };
}

/** A refusal in the envelope: resp_msg is the sentence shown to the user. */
export function refusalReply(code: number, message: string, httpStatus = 200): Reply {
  return { status: httpStatus, body: { resp_code: code, resp_msg: message } };
}

export function sendJson(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>) {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...extraHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  res.end(text);
}
