// Replies of the upload store in the blob service's own form, so its client library reads
// them: service headers on every answer, refusals as an XML <Error> with the code repeated in
// x-ms-error-code, and CORS open to any page, as a storage account's rule for "*" is (an upload
// address is a signed, single-blob grant and no cookie or token goes with it).
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PreflightAnswer } from '../http/router';

const SERVICE_VERSION = '2021-12-02';

/** Error codes of the blob service this store answers with. */
export type BlobErrorCode =
  | 'AuthenticationFailed'
  | 'CorsPreflightFailure'
  | 'InvalidBlobType'
  | 'InvalidBlockList'
  | 'InvalidHeaderValue'
  | 'InvalidInput'
  | 'InvalidQueryParameterValue'
  | 'InvalidXmlDocument'
  | 'OperationNotAllowedInCurrentState'
  | 'RequestBodyTooLarge'
  | 'ResourceNotFound'
  | 'ServerBusy';

export interface BlobRefusal {
  status: number;
  code: BlobErrorCode;
  message: string;
}

const EXPOSED = [
  'Content-MD5',
  'Date',
  'ETag',
  'Last-Modified',
  'x-ms-client-request-id',
  'x-ms-error-code',
  'x-ms-request-id',
  'x-ms-request-server-encrypted',
  'x-ms-version',
].join(', ');

/** Headers the blob client sends: its own x-ms-* ones and the standard content headers. */
function isAllowedHeader(name: string): boolean {
  return name.startsWith('x-ms-') || name === 'content-type' || name === 'content-md5';
}

function corsOf(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin
    ? {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Expose-Headers': EXPOSED,
        Vary: 'Origin',
      }
    : {};
}

function serviceHeaders(req: IncomingMessage): Record<string, string> {
  const clientRequestId = req.headers['x-ms-client-request-id'];
  return {
    ...corsOf(req),
    'x-ms-request-id': randomUUID(),
    'x-ms-version': SERVICE_VERSION,
    Date: new Date().toUTCString(),
    ...(typeof clientRequestId === 'string' && clientRequestId.length <= 1024
      ? { 'x-ms-client-request-id': clientRequestId }
      : {}),
  };
}

export function uploadPreflight(req: IncomingMessage): PreflightAnswer {
  const asked = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const origin = req.headers.origin;
  if (
    !origin ||
    req.headers['access-control-request-method'] !== 'PUT' ||
    !asked.every(isAllowedHeader)
  ) {
    return { status: 403, headers: { 'x-ms-error-code': 'CorsPreflightFailure', Vary: 'Origin' } };
  }
  return {
    status: 200,
    headers: {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'PUT',
      ...(asked.length > 0 ? { 'Access-Control-Allow-Headers': asked.join(',') } : {}),
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    },
  };
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function sendBlobRefusal(req: IncomingMessage, res: ServerResponse, refusal: BlobRefusal) {
  const xml =
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<Error><Code>${refusal.code}</Code><Message>${escapeXml(refusal.message)}</Message></Error>`;
  res.writeHead(refusal.status, {
    ...serviceHeaders(req),
    'x-ms-error-code': refusal.code,
    'Content-Type': 'application/xml',
    'Content-Length': String(Buffer.byteLength(xml)),
  });
  res.end(xml);
}

export function sendBlobCreated(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
) {
  res.writeHead(201, {
    ...serviceHeaders(req),
    'x-ms-request-server-encrypted': 'false',
    'Content-Length': '0',
    ...headers,
  });
  res.end();
}
