// Collections against dues, their receipts, the cashier's settlement, and confirming a sale's
// payment with the customer's code or a photo.
import { tillById } from '../business/records';
import { pageOfRows } from '../db/pages';
import { statement } from '../db/statements';
import { badRequest, forbidden, notFound } from '../http/errors';
import { envelope } from '../http/reply';
import { type Route, type SignedInRequest, sessionRoute } from '../http/router';
import { pageRequest, pagedList } from '../http/validate';
import { rupees } from '../lib/money';
import { PARTY_KINDS } from '../office/parties';
import { saleById } from '../sales/read-model';
import { paymentReceiptLink } from '../receipts/links';
import { cashToSettlePaise } from './cashToSettle';
import { collectPayment, confirmCollection } from './collect';
import { confirmWithCode, confirmWithPhoto, restatePayment } from './confirmation';

/**
 * Accepts upper and lower case and does not check the version digit. The anchors refuse any text
 * around the id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Grouped as rupees and paise: 10,000,000.00 rupees. The limits given to body.paise are in rupees,
 * hence the division by 100 where it is used.
 */
const MAX_PAISE = 10_000_000_00;

/**
 * Finds the sale named in the address, within the signed-in business only. An id that is not a
 * number becomes 0 instead of passing NaN to the query.
 */
function saleToConfirm(request: SignedInRequest) {
  const channel = request.params.channel;
  const sale = saleById(request.app.db, request.auth.business.id, Number(request.params.id) || 0);
  // A sale that exists under another channel gets the same answer as one that does not exist.
  if (!sale || sale.channel !== channel) throw notFound('That sale was not found.');
  return sale;
}

/**
 * An empty brand name counts as none, so the business's own name is used.
 */
function brandOf(request: SignedInRequest) {
  return request.auth.business.brand_name || request.auth.business.name;
}

export const paymentRoutes: Route[] = [
  sessionRoute('POST', '/api/sales/counter/collect/', async (request) => {
    const body = await request.body();
    const amountPaise = body.paise('amount', { min: 0.01, max: MAX_PAISE / 100 });
    // The remaining fields are checked while this object is being built, so a bad one throws
    // before collectPayment is called and nothing is booked. The request id lets a client retry
    // without paying twice.
    const result = collectPayment(request.app.db, {
      businessId: request.auth.business.id,
      userId: request.auth.user.id,
      tillId: request.auth.till?.id ?? null,
      partyKind: body.choice('party_kind', PARTY_KINDS),
      partyId: body.integer('party_id', { min: 1 }),
      amountPaise,
      mode: body.choice('payment_mode', ['cash', 'upi'] as const),
      note: body.optionalText('note', { max: 200 }),
      requestId: body.text('request_id', { max: 64, pattern: UUID, patternText: 'a UUID' }),
    });
    return envelope(result);
  }),

  sessionRoute('GET', '/api/sales/counter/payments/:id/receipt_link/', (request) => {
    const id = Number(request.params.id) || 0;
    // The join leaves only payments that have a collection receipt; any other payment of the
    // business is answered as not found, as is one of another business.
    const found = statement(
      request.app.db,
      `SELECT p.id FROM payments p JOIN collection_receipts r ON r.payment_id = p.id
       WHERE p.business_id = ? AND p.id = ?`,
    ).get(request.auth.business.id, id);
    if (!found) throw notFound('That payment was not found.');
    return envelope({ url: paymentReceiptLink(request.app, request.auth.business.id, id) });
  }),

  sessionRoute('POST', '/api/sales/counter/payments/:id/confirm/', (request) => {
    // Only the cashier role is turned away, whatever its letter case; every other role may
    // confirm.
    if (request.auth.role.toLowerCase() === 'cashier') {
      throw forbidden('Only the office can confirm a payment against the bank.');
    }
    return envelope(
      confirmCollection(request.app.db, request.auth.business.id, Number(request.params.id) || 0),
    );
  }),

  sessionRoute('GET', '/api/sales/counter/settlement/summary/', (request) => {
    const db = request.app.db;
    // The order matters: the values fill the question marks by position, business first and then
    // user.
    const who = [request.auth.business.id, request.auth.user.id];
    // A CASE without ELSE gives NULL for other rows, which SUM skips. With no matching row the sum
    // itself is NULL, so COALESCE turns it into 0. Cash is not split by confirmed, in line with
    // cashToSettlePaise.
    const taken = statement(
      db,
      `SELECT
         COALESCE(SUM(CASE WHEN payment_mode = 'cash' THEN amount_paise END), 0) AS cash,
         COALESCE(SUM(CASE WHEN payment_mode = 'upi' THEN amount_paise END), 0) AS upi,
         COALESCE(SUM(CASE WHEN payment_mode = 'upi' AND confirmed = 1 THEN amount_paise END), 0) AS upi_confirmed,
         COALESCE(SUM(CASE WHEN payment_mode = 'upi' AND confirmed = 0 THEN amount_paise END), 0) AS upi_awaiting
       FROM payments WHERE business_id = ? AND received_by = ?`,
    ).get(...who) as { cash: number; upi: number; upi_confirmed: number; upi_awaiting: number };
    // Cash is what a cashier hands over; UPI went to the bank.
    const toSettle = cashToSettlePaise(db, request.auth.business.id, request.auth.user.id);
    // Handovers are worked out backwards, as toSettle is cash taken less cash handed over. With
    // 250 taken and 100 handed over, toSettle is 150 and 250 − 150 gives 100 again. The sums stay
    // in paise until rupees converts them.
    return envelope({
      cash_collected: rupees(taken.cash),
      upi_collected: rupees(taken.upi),
      upi_confirmed: rupees(taken.upi_confirmed),
      upi_awaiting: rupees(taken.upi_awaiting),
      handed_over: rupees(taken.cash - toSettle),
      to_settle: rupees(toSettle),
    });
  }),

  sessionRoute('GET', '/api/auth/settlements/', (request) => {
    const db = request.app.db;
    const page = pageRequest(request.query);
    const who = [request.auth.business.id, request.auth.user.id];
    // The id breaks ties between handovers made at the same moment; without it, a row could repeat
    // or go missing between pages.
    const { rows, count } = pageOfRows<{
      id: number;
      created: string;
      amount_paise: number;
      remarks: string;
      settled_to: string;
    }>(
      db,
      {
        select: 'id, created, amount_paise, remarks, settled_to',
        from: 'FROM settlements WHERE business_id = ? AND user_id = ?',
        order: 'created DESC, id DESC',
      },
      who,
      page,
    );
    // The count is that of all matching rows, not of this page, so the number of pages comes out
    // right. An empty settled_to is sent as null rather than as a person without a name.
    return envelope(
      pagedList(
        rows.map((row) => ({
          id: row.id,
          created: row.created,
          amount: rupees(row.amount_paise),
          remarks: row.remarks,
          settled_to: row.settled_to ? { name: row.settled_to } : null,
        })),
        count,
        page.pageSize,
      ),
    );
  }),

  sessionRoute('POST', '/api/sales/payment/authorize/:channel/:id/', async (request) => {
    // The sale is looked up before the body is read, so a sale of another business gives 404
    // whatever proof is sent.
    const sale = saleToConfirm(request);
    const body = await request.body();
    const otp = body.optionalText('otp', { max: 12 });
    const key = body.optionalText('payment_proof_key', { max: 200 });
    if (otp && key)
      throw badRequest('Send either the customer’s code or the payment photo, not both.');
    if (otp) {
      if (!/^\d{4,8}$/.test(otp))
        throw badRequest('The code is the 6 digits the customer received.');
      // The limit on wrong tries comes from the office settings, 5 unless set otherwise.
      return envelope(
        confirmWithCode(request.app.db, sale, otp, request.app.config.office.codeAttempts),
      );
    }
    if (key) return envelope(confirmWithPhoto(request.app.db, sale, key));
    // Reached when neither proof was sent, or when what was sent is empty.
    throw badRequest(
      'Send the customer’s code (otp) or the payment photo’s key (payment_proof_key).',
    );
  }),

  sessionRoute('POST', '/api/sales/payment/restate/:channel/:id/', async (request) => {
    const sale = saleToConfirm(request);
    const body = await request.body();
    // Taken from the sale, not from the session, so the rules of the till that made the sale apply
    // even if someone restates it from another one.
    const till = tillById(request.app.db, sale.till_id);
    if (!till) throw notFound('The till of this sale was not found.');
    // Unlike a collection, which starts at 0.01, a restated payment may be 0, for a customer who
    // ends up paying nothing now.
    return envelope(
      restatePayment(
        request.app.db,
        sale,
        till,
        body.paise('payment', { min: 0, max: MAX_PAISE / 100 }),
        body.choice('payment_mode', ['cash', 'upi'] as const),
        brandOf(request),
      ),
    );
  }),
];
