// The link printed on an offline receipt: once the sale has reached the back office it opens the
// sale's receipt; until then it says the sale is still on its way.
import type { ServerResponse } from 'node:http';
import { parseOfflineReference } from '../../shared/offline/reference';
import { statement } from '../db/statements';
import { type Route, publicRoute } from '../http/router';
import { offlineSaleId } from '../sales/request-ids';
import { saleById } from '../sales/read-model';
import { saleReceiptLink } from './links';

export const OFFLINE_LINK_TEXTS = {
  unknown: 'There is no receipt at this address. Check the link on your receipt.',
  onItsWay:
    'This sale was made while the shop’s till was offline and has not reached the shop’s records yet. Try this link again later.',
} as const;

/**
 * Returns undefined so that a handler can end with "return sendText(...)" once the response is
 * written.
 */
function sendText(res: ServerResponse, status: number, text: string): undefined {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(`${text}\n`);
  return undefined;
}

/**
 * Needs two things from the address: a reference that parses and, in the query value t, the slug
 * of a known business. If either fails, the answer is the "unknown" text. If both hold but no sale
 * is found, it is the "onItsWay" text, also with status 404.
 */
export const offlineLinkRoute: Route = publicRoute('GET', '/go/offline/:reference', (request) => {
  // req.url holds only the path and query, so URL needs a base to parse it; the host in that base
  // is not used.
  const url = new URL(request.req.url ?? '/', 'http://link');
  const origin = parseOfflineReference(request.params.reference ?? '');
  // Gives the bare id, or undefined when no business has the slug, which the typeof check below
  // catches.
  const businessId = statement(request.app.db, 'SELECT id FROM businesses WHERE slug = ?')
    .pluck()
    .get(url.searchParams.get('t') ?? '');
  if (!origin || typeof businessId !== 'number') {
    return sendText(request.res, 404, OFFLINE_LINK_TEXTS.unknown);
  }
  const saleId = offlineSaleId(request.app.db, businessId, {
    instanceId: origin.instance,
    localId: origin.localId,
  });
  const sale = saleId === null ? undefined : saleById(request.app.db, businessId, saleId);
  if (!sale) return sendText(request.res, 404, OFFLINE_LINK_TEXTS.onItsWay);
  // A new link with a new expiry is signed on every visit. no-store keeps a browser from reusing a
  // redirect whose link has since expired.
  request.res.writeHead(302, {
    Location: `${request.origin}${saleReceiptLink(request.app, businessId, sale.channel, sale.id)}`,
    'Cache-Control': 'no-store',
  });
  request.res.end();
  return undefined;
});
