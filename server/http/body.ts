// Reads a request body with a size limit.
import type { IncomingMessage } from 'node:http';
import { Refusal, badRequest } from './errors';

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Rounds to whole units: 524288 bytes read as "512 KB" and 1048576 as "1 MB".
 */
function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round(bytes / (1024 * 1024))} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

export function readBytes(
  req: IncomingMessage,
  limit: number = DEFAULT_BODY_LIMIT,
): Promise<Buffer> {
  const tooLarge = () =>
    new Refusal(413, `The request body is larger than ${sizeText(limit)}.`, 413);
  // A missing header gives NaN, which skips this early refusal and leaves the limit to the count
  // below.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    // The unwanted body is drained rather than left unread, so the refusal can still be answered
    // on this connection.
    req.resume();
    return Promise.reject(tooLarge());
  }
  // Plain stream events: an async iterator costs several promises per chunk.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // Counts what really arrives, which also covers bodies sent without a length. A body of
      // exactly `limit` bytes passes. The 'end' event that follows a refusal changes nothing, as
      // the promise is already settled.
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    // A body that came in one chunk is handed over without copying.
    req.once('end', () =>
      resolve(chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks, size)),
    );
    req.once('error', reject);
  });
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
