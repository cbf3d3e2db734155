// Receipt links and the documents behind them, WhatsApp receipts, and the demo outbox.
import type { ServerResponse } from 'node:http';
import { Refusal, badRequest, notFound } from '../http/errors';
import { envelope } from '../http/reply';
import {
  type ApiRequest,
  type Route,
  type SignedInRequest,
  publicRoute,
  sessionRoute,
} from '../http/router';
import { DocumentTooSlowError } from '../documents';
import { linkSigner } from '../links';
import { PARTY_KINDS } from '../office/parties';
import { saleById } from '../sales/read-model';
import { paymentReceiptDocument, saleReceiptDocument, statementDocument } from './documents';
import { DOCUMENTS_PATH, saleReceiptLink } from './links';
import { offlineLinkRoute } from './offline-link';
import { outboxOf, queueMessage } from './outbox';

const CHANNELS = ['counter', 'outlet'] as const;

/**
 * Ends the response itself and returns undefined, as the PDF branch does, so a handler can refuse
 * in a single return statement.
 */
function sendText(res: ServerResponse, status: number, text: string): undefined {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(`${text}\n`);
  return undefined;
}

/** Serves a document when its signed address checks out. */
function documentRoute(
  pattern: string,
  build: (
    request: ApiRequest,
    businessId: number,
    id: number,
    query: URLSearchParams,
  ) => Promise<{ pdf: Buffer; name: string } | null>,
): Route {
  return publicRoute('GET', `${DOCUMENTS_PATH}/${pattern}/:file`, async (request) => {
    // The request carries just a path and query, so a base is needed to parse it. The host is a
    // placeholder: nothing reads it.
    const url = new URL(request.req.url ?? '/', 'http://documents');
    // Runs before any path value is used, so a build starts only for an address that is neither
    // forged nor expired.
    const check = linkSigner(request.app.db).check(url.pathname, url.searchParams);
    const { res } = request;
    if (check === 'forged') return sendText(res, 403, 'This link is not valid.');
    if (check === 'expired')
      return sendText(res, 410, 'This link has expired. Ask the shop for a new one.');
    // "42.pdf" gives 42. Any other shape gives NaN instead of throwing.
    const id = Number(/^(\d+)\.pdf$/.exec(request.params.file ?? '')?.[1]);
    const businessId = Number(request.params.business);
    let document: { pdf: Buffer; name: string } | null = null;
    try {
      document = await build(request, businessId, id, url.searchParams);
    } catch (error) {
      if (error instanceof DocumentTooSlowError) return sendText(res, 503, error.message);
      // A refusal leaves the document null and so ends in the 404 below. Other errors are passed
      // on, so real faults are not reported as a missing document.
      if (!(error instanceof Refusal)) throw error;
    }
    if (!document) return sendText(res, 404, 'That document is no longer available.');
    // Characters outside letters, digits, underscore, dot and hyphen become underscores, so an
    // invoice number cannot break the quoted file name: "receipt-A/12.pdf" is sent as
    // "receipt-A_12.pdf".
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': String(document.pdf.length),
      'Content-Disposition': `inline; filename="${document.name.replace(/[^\w.-]/g, '_')}"`,
      'Cache-Control': 'private, no-store',
    });
    res.end(document.pdf);
    return undefined;
  });
}

/** A mobile number for WhatsApp: ten digits starting 6-9, with or without India's 91 before it. */
export function whatsAppNumber(text: string): string | null {
  const digits = text.replace(/[\s()-]/g, '').replace(/^\+/, '');
  // The 91 is dropped only from twelve digits: "+91 98765-43210" becomes 9876543210, while the
  // ten-digit 9198765432 keeps its leading 91.
  const local = /^91\d{10}$/.test(digits) ? digits.slice(2) : digits;
  return /^[6-9]\d{9}$/.test(local) ? local : null;
}

function channelOf(value: string | undefined): (typeof CHANNELS)[number] {
  const channel = CHANNELS.find((c) => c === value);
  if (!channel) throw badRequest('The channel must be "counter" or "outlet".');
  return channel;
}

/**
 * Shared by both receipt routes. It throws on a bad channel or unknown sale, so callers always
 * hold a sale of the signed-in business.
 */
function saleOfPath(request: SignedInRequest) {
  const channel = channelOf(request.params.channel);
  // A non-numeric id becomes NaN, which the fallback turns into 0 for the lookup.
  const sale = saleById(request.app.db, request.auth.business.id, Number(request.params.id) || 0);
  if (!sale || sale.channel !== channel) throw notFound('That sale was not found.');
  return sale;
}

export const receiptRoutes: Route[] = [
  offlineLinkRoute,

  sessionRoute('GET', '/api/sales/receipt_link/:channel/:id', (request) => {
    const sale = saleOfPath(request);
    return envelope({
      url: saleReceiptLink(request.app, request.auth.business.id, sale.channel, sale.id),
    });
  }),

  sessionRoute('POST', '/api/sales/receipt_whatsapp/:channel/:id/', async (request) => {
    const sale = saleOfPath(request);
    // The sale is resolved first, so an unknown sale answers 404 whatever the number. The
    // normalised number is what gets queued and returned.
    const phone = whatsAppNumber((await request.body()).text('phone', { max: 20 }));
    if (!phone) throw badRequest('Give a 10-digit mobile number that starts with 6, 7, 8 or 9.');
    // Comes before the queueing, so outside demo mode no message is stored that would never be
    // sent.
    if (!request.app.config.demo) {
      throw new Refusal(503, 'Sending receipts by WhatsApp is not set up on this server.');
    }
    const business = request.auth.business;
    // The link helper's result starts at the path, and a message read on a phone needs the full
    // address, hence the origin.
    const link = `${request.origin}${saleReceiptLink(request.app, business.id, sale.channel, sale.id)}`;
    queueMessage(request.app.db, {
      businessId: business.id,
      channel: 'whatsapp',
      toPhone: phone,
      purpose: 'receipt',
      saleId: sale.id,
      body: `Your receipt ${sale.invoice_number} from ${business.brand_name || business.name}: ${link}`,
    });
    return envelope({ sent: true, phone });
  }),

  // Demo mode only: what would have been sent, so tests and demos can read a payment code.
  sessionRoute('GET', '/api/demo/outbox/', (request) => {
    // Outside demo mode the route answers as if it did not exist.
    if (!request.app.config.demo) throw notFound('There is nothing at this address.');
    return envelope({ results: outboxOf(request.app.db, request.auth.business.id) });
  }),

  documentRoute('sale/:business/:channel', (request, businessId, id) =>
    saleReceiptDocument(request.app, businessId, request.params.channel ?? '', id),
  ),
  documentRoute('payment/:business', (request, businessId, id) =>
    paymentReceiptDocument(request.app, businessId, id),
  ),
  documentRoute('statement/:business/:kind', (request, businessId, id, query) => {
    const kind = PARTY_KINDS.find((k) => k === request.params.kind);
    // An unknown kind takes the null path, giving the same 404 as a missing document.
    if (!kind) return Promise.resolve(null);
    return statementDocument(
      request.app,
      businessId,
      kind,
      id,
      query.get('from') ?? '',
      query.get('to') ?? '',
    );
  }),
];
