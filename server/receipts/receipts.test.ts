/*
 * Follows document links from the till that asks for them to the PDF they open. The till requests
 * a link with its session, then the address is fetched bare and its status or extracted text is
 * compared. One office, shop and sale, set up once, serve all the cases, and the payment test adds
 * a collection of 25 to that shop. The WhatsApp cases check number parsing alone, then take the
 * link out of a queued message and open it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfText } from '../documents/pdf-text';
import { type DemoOffice, type Json, type Till, startDemoOffice } from '../testing/demo-office';
import { whatsAppNumber } from './routes';

let office: DemoOffice;
let till: Till;
let shop: Awaited<ReturnType<Till['shop']>>;
let sale: Json & { total: number };

beforeAll(async () => {
  office = await startDemoOffice();
  till = await office.signIn('9000000001');
  shop = await till.shop();
  // Three units with 100 paid in cash; the receipt test expects a balance due on this bill.
  sale = await till.sell(shop, { payment: 100, mode: 'cash', quantity: 3 });
}, 60_000);
afterAll(() => office.close());

const msg = (reply: Json) => reply.resp_msg as Json;
/**
 * Text taken from a PDF can break anywhere the layout does, so whitespace runs become single
 * spaces before phrases are matched.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ');

/** Opens a document link as a customer would: no session, no tenant header. */
async function openLink(path: string) {
  const response = await fetch(`${office.url}${path}`);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('document links', () => {
  it('opens the sale receipt as a PDF with the bill’s lines, without a session', async () => {
    const saleId = Number(msg(sale).id);
    const link = msg(await till.call('GET', `/api/sales/receipt_link/counter/${saleId}`));
    expect(String(link.url)).toMatch(/^\/api\/documents\/sale\/\d+\/counter\/\d+\.pdf\?/);
    const { response, bytes } = await openLink(String(link.url));
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const text = squash(await pdfText(bytes));
    const [line] = msg(sale).items as Json[];
    const product = (line?.product as Json).product_name as string;
    expect(text).toContain('Sharma General Stores');
    expect(text).toContain(shop.shop_name);
    // Comparing 20 characters lets a long product name match even where the layout shortens it.
    expect(text).toContain(product.slice(0, 20));
    expect(text).toContain(String(msg(sale).invoice_number));
    expect(text).toContain('BALANCE DUE');
  });

  it('refuses a changed or foreign link', async () => {
    const saleId = Number(msg(sale).id);
    const link = String(
      msg(await till.call('GET', `/api/sales/receipt_link/counter/${saleId}`)).url,
    );
    // Changes the id in the path and keeps the old signature, as from 7.pdf to 8.pdf. The answer
    // is 403 whether or not sale 8 exists, because the signature is checked before any lookup.
    const other = link.replace(`/${saleId}.pdf`, `/${saleId + 1}.pdf`);
    expect((await openLink(other)).response.status).toBe(403);
    expect((await openLink(link.replace(/signature=[^&]+/, 'signature=x'))).response.status).toBe(
      403,
    );
    // The sale exists, but as a counter sale, so asking for it under outlet gets the same answer
    // as an unknown id.
    const wrongChannel = await till.call('GET', `/api/sales/receipt_link/outlet/${saleId}`);
    expect(wrongChannel).toMatchObject({ resp_code: 404, resp_msg: 'That sale was not found.' });
  });

  it('builds the statement and the payment receipt behind their links', async () => {
    // The link is asked for with a start date and no end, which is the case the wording checks
    // below depend on.
    const statement = msg(
      await till.call(
        'GET',
        `/api/sales/counter/parties/shop/${shop.id}/statement_link/?from=2026-04-01`,
      ),
    );
    const statementText = squash(await pdfText((await openLink(String(statement.url))).bytes));
    expect(statementText).toContain('STATEMENT OF ACCOUNT From 01 Apr 2026');
    expect(statementText).toContain(String(msg(sale).invoice_number));
    expect(statementText).toContain('This statement covers everything from 01 Apr 2026.');
    // A missing end date must not show up as a dash in the period line.
    expect(statementText).not.toContain('to —');

    const paid = msg(
      await till.call('POST', '/api/sales/counter/collect/', {
        party_kind: 'shop',
        party_id: shop.id,
        amount: 25,
        payment_mode: 'upi',
        note: '',
        request_id: randomUUID(),
      }),
    );
    const link = msg(
      await till.call('GET', `/api/sales/counter/payments/${String(paid.id)}/receipt_link/`),
    );
    const receiptText = squash(await pdfText((await openLink(String(link.url))).bytes));
    expect(receiptText).toContain(`No. PAY-${String(paid.id)}`);
    expect(receiptText).toMatch(/This payment - Rs\. 25\.00/);
    // The payment was taken by UPI and nothing has confirmed it yet, so the receipt must say so.
    expect(receiptText).toContain('held for confirmation');
  });
});

describe('WhatsApp receipts', () => {
  // The last two rows fail for different reasons: a first digit below 6, and nine digits instead
  // of ten.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['5876543210', null],
    ['987654321', null],
  ])('reads %s as %s', (text, number) => {
    expect(whatsAppNumber(text)).toBe(number);
  });

  it('validates the number and puts the message with the receipt link in the outbox', async () => {
    const saleId = Number(msg(sale).id);
    const bad = await till.call('POST', `/api/sales/receipt_whatsapp/counter/${saleId}/`, {
      phone: '12345',
    });
    expect(bad).toMatchObject({
      resp_code: 400,
      resp_msg: 'Give a 10-digit mobile number that starts with 6, 7, 8 or 9.',
    });
    const sent = await till.call('POST', `/api/sales/receipt_whatsapp/counter/${saleId}/`, {
      phone: '9876543210',
    });
    expect(sent.resp_code).toBe(200);
    const outbox = msg(await till.call('GET', '/api/demo/outbox/')).results as Json[];
    // Matched by channel and sale, so other messages in the outbox do not matter.
    const message = outbox.find((m) => m.channel === 'whatsapp' && m.sale_id === saleId);
    expect(message).toMatchObject({ to_phone: '9876543210' });
    // Takes the path up to the next whitespace and drops the origin, since openLink puts the
    // office address in front itself. With no match the empty path would not lead to a PDF, and
    // the next check fails.
    const url = /(\/api\/documents\/\S+)/.exec(String(message?.body))?.[1] ?? '';
    expect((await openLink(url)).response.headers.get('content-type')).toBe('application/pdf');
  });
});
