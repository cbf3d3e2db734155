// Reads a request body with a size limit.
import type { IncomingMessage } from 'node:http';
import { Refusal, badRequest } from './errors';

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round(bytes / (1024 * 1024))} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

export async function readBytes(
  req: IncomingMessage,
  limit: number = DEFAULT_BODY_LIMIT,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw new Refusal(413, `The request body is larger than ${sizeText(limit)}.`, 413);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = chunk as Buffer;
    size += piece.length;
    if (size > limit) {
      req.resume();
      throw new Refusal(413, `The request body is larger than ${sizeText(limit)}.`, 413);
    }
    chunks.push(piece);
  }
  return Buffer.concat(chunks, size);
}

/** The body parsed as JSON; an empty body reads as an empty object. */
export async function readJson(
  req: IncomingMessage,
  limit: number = DEFAULT_BODY_LIMIT,
): Promise<unknown> {
  const bytes = await readBytes(req, limit);
  const text = bytes.toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
}
