// Upload grants for payment photos, and the store's own upload address.
import { publicRoute, sessionRoute, type Route } from '../http/router';
import { envelope } from '../http/reply';
import { officeSettings } from '../office/settings';
import { UPLOAD_PATH, UPLOAD_TYPES, acceptUpload, issueGrant } from './store';

const STORE_VERSION = '2021-12-02';

export const uploadRoutes: Route[] = [
  sessionRoute('POST', '/api/sales/payment/proof_url/', async (request) => {
    const body = await request.body();
    const contentType = body.has('content_type')
      ? body.choice('content_type', UPLOAD_TYPES)
      : 'image/jpeg';
    const grant = issueGrant(
      request.app.db,
      request.auth.business.id,
      contentType,
      request.origin,
      officeSettings().uploadTtlSeconds,
    );
    return envelope({ ...grant, url: grant.upload_url });
  }),

  publicRoute(
    'PUT',
    `${UPLOAD_PATH}:key`,
    async (request) => {
      const query = new URL(request.req.url ?? '/', 'http://store').searchParams;
      const headers = request.req.headers;
      const body = await request.bytes();
      const outcome = acceptUpload(request.app.db, {
        key: request.params.key ?? '',
        query,
        blobType: headers['x-ms-blob-type'] as string | undefined,
        // Blob clients send the blob's type in their own header; a plain PUT in Content-Type.
        contentType:
          (headers['x-ms-blob-content-type'] as string | undefined) ?? headers['content-type'],
        body,
      });
      const common = {
        'x-ms-request-id': crypto.randomUUID(),
        'x-ms-version': STORE_VERSION,
      };
      if (!outcome.ok) {
        return {
          status: outcome.status,
          body: { resp_code: outcome.status, resp_msg: outcome.message },
          headers: common,
        };
      }
      return {
        status: 201,
        body: null,
        headers: {
          ...common,
          ETag: outcome.etag,
          'Content-MD5': outcome.md5,
          'Last-Modified': new Date(outcome.uploaded).toUTCString(),
          'x-ms-request-server-encrypted': 'false',
          'Access-Control-Expose-Headers': 'ETag, Content-MD5, x-ms-request-id, x-ms-version',
        },
      };
    },
    { bodyLimit: officeSettings().uploadMaxBytes },
  ),
];
