// Builds the printed documents from stored records.
import type { Db } from '../db/database';
import { businessById } from '../business/records';
import { statement } from '../db/statements';
import type { AppServices } from '../http/router';
import { buildDocument } from '../documents';
import { rupees } from '../lib/money';
import { accountStatement } from '../office/accounts';
import type { PartyKind } from '../office/parties';
import { findParty } from '../office/parties';
import { buyerOf, saleById, saleFactsOf, saleRecord } from '../sales/read-model';

/**
 * An empty brand name falls through to the plain name. An unknown business gives an empty string
 * instead of stopping the document.
 */
function businessName(db: Db, businessId: number): string {
  const business = businessById(db, businessId);
  return business ? business.brand_name || business.name : '';
}

/**
 * Resolves to null when there is no such sale for the business, it belongs to another channel, or
 * its facts are missing. The document route answers null with a 404.
 */
export async function saleReceiptDocument(
  app: AppServices,
  businessId: number,
  channel: string,
  saleId: number,
) {
  const { db } = app;
  const sale = saleById(db, businessId, saleId);
  if (!sale || sale.channel !== channel) return null;
  // The lookup works on a list, so the single sale goes in as a list of one and its facts come out
  // as the first element.
  const [facts] = saleFactsOf(db, [sale]);
  if (!facts) return null;
  const buyer = buyerOf(sale);
  const { lines } = facts;
  // Line amounts are multiplied in paise and converted once afterwards: 3 at 1,999 paise is 5,997
  // paise before conversion, so no rounding gets multiplied.
  const pdf = await buildDocument({
    kind: 'sale',
    input: {
      saleId: sale.id,
      invoiceNumber: sale.invoice_number,
      buyerName: buyer.name,
      buyerPhone: buyer.phone,
      lines: lines.map((line) => ({
        code: line.product_code,
        name: line.product_name,
        qty: line.quantity,
        rate: rupees(line.price_paise),
        amount: rupees(line.price_paise * line.quantity),
      })),
      // The same tax rows as the bill the till printed.
      taxRows: saleRecord(facts).tax.rows,
      total: rupees(sale.amount_paise),
      paid: rupees(sale.payment_paise),
      paymentMode: sale.payment_mode,
      authorized: sale.authorized === 1,
      qrUrl: '',
      at: new Date(sale.created),
      businessName: businessName(db, businessId),
      place: sale.place_name,
      timeZone: app.config.office.timeZone,
    },
  });
  // A sale without an invoice number is named by its id.
  return { pdf, name: `receipt-${sale.invoice_number || sale.id}.pdf` };
}

export async function paymentReceiptDocument(
  app: AppServices,
  businessId: number,
  paymentId: number,
) {
  const { db } = app;
  // The inner join means a payment with no collection receipt counts as not found, as does one of
  // another business.
  const payment = statement(
    db,
    `SELECT p.id, p.party_kind, p.party_id, p.amount_paise, p.payment_mode, p.confirmed, r.outstanding_after_paise
     FROM payments p JOIN collection_receipts r ON r.payment_id = p.id
     WHERE p.business_id = ? AND p.id = ?`,
  ).get(businessId, paymentId) as
    | {
        id: number;
        party_kind: PartyKind;
        party_id: number;
        amount_paise: number;
        payment_mode: 'cash' | 'upi';
        confirmed: number;
        /**
         * Read from the receipt row, not worked out again here, while the printing time is taken
         * afresh at each build.
         */
        outstanding_after_paise: number;
      }
    | undefined;
  if (!payment) return null;
  const party = findParty(db, businessId, payment.party_kind, payment.party_id);
  const pdf = await buildDocument({
    kind: 'payment',
    input: {
      id: payment.id,
      amount: rupees(payment.amount_paise),
      outstandingAfter: rupees(payment.outstanding_after_paise),
      paymentMode: payment.payment_mode,
      confirmed: payment.confirmed === 1,
      party: { name: party.name, phone: party.phone },
      businessName: businessName(db, businessId),
      printedAt: new Date(),
      timeZone: app.config.office.timeZone,
    },
  });
  return { pdf, name: `payment-${payment.id}.pdf` };
}

/**
 * Has no null result of its own, so a party or period that cannot be served has to surface as a
 * thrown error. The route passes both dates as the link's raw query text, empty when absent.
 */
export async function statementDocument(
  app: AppServices,
  businessId: number,
  kind: PartyKind,
  id: number,
  from: string,
  to: string,
) {
  const { db } = app;
  // The same time zone goes to the account query and to the printed document, so both read days
  // alike.
  const reply = accountStatement(db, businessId, kind, id, from, to, app.config.office.timeZone);
  const pdf = await buildDocument({
    kind: 'statement',
    input: {
      party: reply.party,
      from,
      to,
      openingBalance: reply.opening_balance,
      totalDebit: reply.total_debit,
      totalCredit: reply.total_credit,
      closingBalance: reply.closing_balance,
      outstandingNow: reply.outstanding_now,
      count: reply.count,
      truncated: reply.truncated,
      entries: reply.results,
      businessName: businessName(db, businessId),
      place: '',
      timeZone: app.config.office.timeZone,
    },
  });
  // The kind is part of the name because ids of different party kinds can coincide.
  return { pdf, name: `statement-${kind}-${id}.pdf` };
}
