// Upload grants for payment photos, and the store's own upload address, which answers the blob
// operations a photo upload needs: Put Blob, and Put Block with Put Block List for a photo sent
// in pieces.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Refusal } from '../http/errors';
import { type ApiRequest, publicRoute, sessionRoute, type Route } from '../http/router';
import { envelope } from '../http/reply';
import {
  type BlobRefusal,
  sendBlobCreated,
  sendBlobRefusal,
  uploadPreflight,
} from './blob-replies';
import { commitBlocks, dropStaged, stageBlock } from './blocks';
import {
  UPLOAD_PATH,
  UPLOAD_TYPES,
  type UploadOutcome,
  acceptUpload,
  issueGrant,
  refusalOfAddress,
  refusalOfGrant,
} from './store';

/**
 * Node can give a header as a string, as a list or not at all; anything but a single string reads
 * as absent here. Names must be passed in lower case, as Node keys them.
 */
const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Gives a Buffer or a refusal rather than throwing, so the caller tells the two apart with
 * Buffer.isBuffer.
 */
async function bodyOf(request: ApiRequest): Promise<Buffer | BlobRefusal> {
  try {
    return await request.bytes();
  } catch (error) {
    // Only a Refusal is turned into the blob form; any other error goes on to the caller
    // unchanged.
    if (!(error instanceof Refusal)) throw error;
    return {
      status: error.httpStatus,
      code: error.httpStatus === 413 ? 'RequestBodyTooLarge' : 'InvalidInput',
      message: error.message,
    };
  }
}

/** A created answer's own headers, or the refusal. */
type Answer = { headers: Record<string, string> } | { refusal: BlobRefusal };

function answerOf(outcome: UploadOutcome): Answer {
  if (!outcome.ok) return { refusal: outcome };
  return {
    headers: {
      ETag: outcome.etag,
      'Content-MD5': outcome.md5,
      'Last-Modified': new Date(outcome.uploaded).toUTCString(),
    },
  };
}

/** One PUT to an upload address. */
async function putToStore(request: ApiRequest): Promise<Answer> {
  const { req } = request;
  const db = request.app.db;
  const key = request.params.key ?? '';
  // The request's url holds only a path and query, which URL cannot parse without a base; the host
  // given here is never read.
  const query = new URL(req.url ?? '/', 'http://store').searchParams;
  const refusedAddress = refusalOfAddress(db, key, query);
  if (refusedAddress) return { refusal: refusedAddress };
  const body = await bodyOf(request);
  if (!Buffer.isBuffer(body)) return { refusal: body };
  const operation = query.get('comp');
  if (operation === 'block') {
    // stageBlock never looks at the grant's row, so the row is checked first. Otherwise a
    // withdrawn or claimed grant with a still valid address could go on filling memory.
    const refused =
      refusalOfGrant(db, key) ??
      stageBlock(db, {
        key,
        blockId: query.get('blockid') ?? '',
        expiresAt: Number(query.get('expires')),
        body,
        maxBytes: request.app.config.office.uploadMaxBytes,
      });
    if (refused) return { refusal: refused };
    return { headers: { 'Content-MD5': createHash('md5').update(body).digest('base64') } };
  }
  if (operation === 'blocklist') {
    // No grant check is needed before this call, because storePhoto makes it once the pieces are
    // joined.
    const outcome = commitBlocks(db, {
      key,
      xml: body.toString('utf8'),
      contentType: header(req, 'x-ms-blob-content-type'),
      maxBytes: request.app.config.office.uploadMaxBytes,
    });
    return answerOf(outcome);
  }
  // A request without comp is a whole photo and falls through to acceptUpload; any other value is
  // refused rather than stored as a photo.
  if (operation !== null) {
    return {
      refusal: {
        status: 400,
        code: 'InvalidQueryParameterValue',
        message: 'This address takes a whole photo, or its blocks and block list.',
      },
    };
  }
  const outcome = acceptUpload(db, {
    key,
    query,
    blobType: header(req, 'x-ms-blob-type'),
    // Blob clients send the blob's type in their own header; a plain PUT in Content-Type.
    contentType: header(req, 'x-ms-blob-content-type') ?? header(req, 'content-type'),
    body,
  });
  return answerOf(outcome);
}

export const uploadRoutes: Route[] = [
  sessionRoute('POST', '/api/sales/payment/proof_url/', async (request) => {
    const body = await request.body();
    // A caller that names no type gets a JPEG grant, and the later upload must then be a JPEG.
    const contentType = body.has('content_type')
      ? body.choice('content_type', UPLOAD_TYPES)
      : 'image/jpeg';
    const { grant, withdrawn } = issueGrant(request.app.db, {
      businessId: request.auth.business.id,
      sessionId: request.auth.sessionId,
      contentType,
      origin: request.origin,
      ttlSeconds: request.app.config.office.uploadTtlSeconds,
    });
    // issueGrant deletes only the database rows. The pieces live in the memory of blocks.ts, which
    // itself imports the store, so they are dropped here; left alone, they would count against the
    // shared limit until their grant lapsed.
    for (const key of withdrawn) dropStaged(request.app.db, key);
    return envelope({ ...grant, url: grant.upload_url });
  }),

  publicRoute(
    'PUT',
    `${UPLOAD_PATH}:key`,
    async (request) => {
      // Success and refusal are both written straight to the response in the blob service's form,
      // not in the envelope the grant route returns.
      const answer = await putToStore(request);
      if ('refusal' in answer) sendBlobRefusal(request.req, request.res, answer.refusal);
      else sendBlobCreated(request.req, request.res, answer.headers);
      return undefined;
    },
    { bodyLimit: (app) => app.config.office.uploadMaxBytes, preflight: uploadPreflight },
  ),
];
