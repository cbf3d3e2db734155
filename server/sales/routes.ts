// New sales (counter and outlet), offline sales sent in bulk, and a sale's detail.
import { tillOf } from '../business/till';
import { badRequest, notFound } from '../http/errors';
import { envelope, envelopeWith } from '../http/reply';
import { type Route, type SignedInRequest, sessionRoute } from '../http/router';
import { readSaleDraft } from './draft';
import type { SaleExtensions } from './extensions';
import { groupCommit } from './group-commit';
import { recordOfflineBatch } from './offline-batch';
import { saleDetail, saleRecord, type SaleRecord } from './read-model';
import { type RecordedSale, type SaleSeller, recordSale } from './record';

/** A day's offline sales of a busy counter fit many times over; parsing it stays short. */
const OFFLINE_BODY_LIMIT = 4 * 1024 * 1024;
const INSTANCE_ID = /^[0-9A-Za-z]{1,32}$/;

function sellerOf(request: SignedInRequest, channel: 'counter' | 'outlet'): SaleSeller {
  return {
    business: request.auth.business,
    till: tillOf(request.auth),
    userId: request.auth.user.id,
    userName: request.auth.user.full_name,
    channel,
  };
}

/** The routes of the sales core, with the extensions' part plugged in. */
export function saleRoutes(extensions: SaleExtensions): Route[] {
  /** The sale with the address of its receipt, which the till prints as a QR code. */
  const withReceiptLink = (request: SignedInRequest, sale: SaleRecord): SaleRecord => {
    const path = extensions.receiptPath(request.app, {
      business_id: request.auth.business.id,
      channel: sale.channel,
      id: sale.id,
    });
    return { ...sale, qr_url: `${request.origin}${path}` };
  };

  /** The recorded sale: as just written, or read back when an earlier request made it. */
  const saleOf = (request: SignedInRequest, recorded: RecordedSale): SaleRecord => {
    const sale = recorded.facts
      ? saleRecord(recorded.facts)
      : saleDetail(request.app.db, request.auth.business.id, recorded.id);
    if (!sale) throw new Error(`Sale ${recorded.id} was recorded but cannot be read back.`);
    return withReceiptLink(request, sale);
  };

  const newSaleRoute = (channel: 'counter' | 'outlet') =>
    sessionRoute('POST', `/api/sales/new_${channel}_sale/`, async (request) => {
      const draft = readSaleDraft(await request.body(), 'online');
      const seller = sellerOf(request, channel);
      const { db } = request.app;
      // The group commit gives the sale its own savepoint.
      const recorded = await groupCommit(db).run(() =>
        recordSale(db, seller, draft, { afterRecord: extensions.afterRecord }),
      );
      return saleReply(saleOf(request, recorded), recorded.duplicate);
    });

  const detailRoute = (list: 'counter-sales' | 'outlet-sales', channel: 'outlet' | null) =>
    sessionRoute('GET', `/api/sales/${list}/:id/`, (request) => {
      const id = Number(request.params.id);
      const sale =
        Number.isSafeInteger(id) && id > 0
          ? saleDetail(request.app.db, request.auth.business.id, id, channel)
          : null;
      if (!sale) throw notFound(`There is no sale ${request.params.id} here.`);
      return envelope(withReceiptLink(request, sale));
    });

  return [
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
        const results = await recordOfflineBatch(
          request.app.db,
          sellerOf(request, 'counter'),
          { instanceId, sales: body.objects('sales') },
          extensions.afterRecord,
        );
        return envelopeWith({ results }, { results });
      },
      { bodyLimit: OFFLINE_BODY_LIMIT },
    ),

    // Bills of both channels are listed as counter sales; the outlet list holds outlet bills only.
    detailRoute('counter-sales', null),
    detailRoute('outlet-sales', 'outlet'),
  ];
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
