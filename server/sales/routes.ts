// New sales (counter and outlet), offline sales sent in bulk, and a sale's detail.
import { tillOf } from '../business/till';
import { badRequest, notFound } from '../http/errors';
import { envelope, envelopeWith } from '../http/reply';
import { type SignedInRequest, sessionRoute } from '../http/router';
import { readSaleDraft } from './draft';
import { saleDetail, saleRecord, type SaleRecord } from './read-model';
import { saleReceiptLink } from '../receipts/links';
import { groupCommit } from './group-commit';
import { recordOfflineBatch } from './offline-batch';
import { type RecordedSale, recordSale } from './record';

/** A day's offline sales of a busy counter fit many times over; parsing it stays short. */
const OFFLINE_BODY_LIMIT = 4 * 1024 * 1024;
const INSTANCE_ID = /^[0-9A-Za-z]{1,32}$/;

function sellerOf(request: SignedInRequest, channel: 'counter' | 'outlet') {
  return {
    business: request.auth.business,
    till: tillOf(request.auth),
    userId: request.auth.user.id,
    userName: request.auth.user.full_name,
    channel,
  };
}

/** The sale with the address of its receipt, which the till prints as a QR code. */
function withReceiptLink(request: SignedInRequest, sale: SaleRecord): SaleRecord {
  const path = saleReceiptLink(request.app.db, request.auth.business.id, sale.channel, sale.id);
  return { ...sale, qr_url: `${request.origin}${path}` };
}

/** The recorded sale: as just written, or read back when an earlier request made it. */
function saleOf(request: SignedInRequest, recorded: RecordedSale): SaleRecord {
  const sale = recorded.facts
    ? saleRecord(recorded.facts)
    : saleDetail(request.app.db, request.auth.business.id, recorded.id);
  if (!sale) throw new Error(`Sale ${recorded.id} was recorded but cannot be read back.`);
  return withReceiptLink(request, sale);
}

/** The sale reply: the record in the envelope, and what the till reads at the top level. */
function saleReply(sale: SaleRecord, duplicate: boolean) {
  return envelopeWith(sale, {
    obj: sale.id,
    authorized: sale.authorized,
    otp_required: sale.otp_required,
    proof_required: sale.proof_required,
    qr_url: sale.qr_url,
    invoice_number: sale.invoice_number,
    tax: sale.tax,
    duplicate,
  });
}

function newSaleRoute(channel: 'counter' | 'outlet') {
  return sessionRoute('POST', `/api/sales/new_${channel}_sale/`, async (request) => {
    const draft = readSaleDraft(await request.body(), 'online');
    const seller = sellerOf(request, channel);
    const { db } = request.app;
    // The group commit gives the sale its own savepoint.
    const recorded = await groupCommit(db).run(() => recordSale(db, seller, draft));
    return saleReply(saleOf(request, recorded), recorded.duplicate);
  });
}

function detailRoute(list: 'counter-sales' | 'outlet-sales', channel: 'outlet' | null) {
  return sessionRoute('GET', `/api/sales/${list}/:id/`, (request) => {
    const id = Number(request.params.id);
    const sale =
      Number.isSafeInteger(id) && id > 0
        ? saleDetail(request.app.db, request.auth.business.id, id, channel)
        : null;
    if (!sale) throw notFound(`There is no sale ${request.params.id} here.`);
    return envelope(withReceiptLink(request, sale));
  });
}

export const saleRoutes = [
  newSaleRoute('counter'),
  newSaleRoute('outlet'),

  sessionRoute(
    'POST',
    '/api/sales/post_counter_sale_data/',
    async (request) => {
      const body = await request.body();
      const instanceId = body.text('instance_id', { max: 32 });
      if (!INSTANCE_ID.test(instanceId))
        throw badRequest('instance_id must be the till’s instance id.');
      const sales = body.objects('sales');
      const results = await recordOfflineBatch(
        request.app.db,
        sellerOf(request, 'counter'),
        instanceId,
        sales,
      );
      return envelopeWith({ results }, { results });
    },
    { bodyLimit: OFFLINE_BODY_LIMIT },
  ),

  // Bills of both channels are listed as counter sales; the outlet list holds outlet bills only.
  detailRoute('counter-sales', null),
  detailRoute('outlet-sales', 'outlet'),
];
