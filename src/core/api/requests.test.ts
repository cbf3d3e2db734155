/*
 * Checks the exact HTTP request that each listed API operation produces. A table pairs a call with
 * the method, path and body it should send, and one parameterised test runs through the rows.
 * Setup fills storage with an address, a token and an organisation, which the expected URL and
 * headers then repeat. The network is replaced by a stub that records requests and gives the same
 * canned answer to each, so what an operation returns is not examined here. Globals and storage
 * are put back after each test, so rows do not depend on one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { json, memoryStore, stubFetch, stubLocation } from '../testing/fetchStub';
import * as api from './index';

/**
 * Stored as the API address and also prefixed to each expected path. It has no trailing slash
 * because the paths in the table begin with one.
 */
const BASE = 'https://tenant.example';

beforeEach(() => {
  stubLocation();
  // These values must agree with the assertions below: the address becomes the start of the URL,
  // the token follows "Bearer" in the authorization header, and the organisation's slug is the
  // x-tenant value. The organisation is stored as JSON text, unlike the other two, which are plain
  // strings.
  memoryStore({
    ombrix_api: BASE,
    ombrix_token: 'tok',
    ombrix_org: JSON.stringify({ id: 1, slug: 'sharma' }),
  });
  // Fixes the generated id so that the collectPayment row can expect request_id to be "uuid-1".
  // The whole crypto global is replaced, so during these tests it offers nothing except
  // randomUUID.
  vi.stubGlobal('crypto', { randomUUID: () => 'uuid-1' });
});

afterEach(() => {
  // Undoes what vi.stubGlobal replaced, including crypto, so other tests see the real globals
  // again.
  vi.unstubAllGlobals();
  // The storage backend is not a global set through vi.stubGlobal, so unstubAllGlobals would not
  // reset it and it needs a call of its own.
  useStorageBackend(null);
});

/**
 * A row holds a function rather than a promise because the table is built when the module loads,
 * before beforeEach has run. Calling the operation there would send it without the stubs; wrapped
 * like this, it starts only inside its own test.
 */
type Call = () => Promise<unknown>;

/**
 * Shared by both submitSale rows as the input and the expected body. With the same body on each
 * side, the rows differ only in the channel and the path it selects, and they show that the body
 * goes out unaltered.
 */
const saleBody: api.SaleBody = {
  items: [{ id: 3, quantity: 2, final_price: 45 }],
  payment: 90,
  payment_mode: 'cash',
  customer_type: 'retail',
  customer_details: {},
  request_id: 'r-1',
};

// What each operation sends: method, path with its query, and body.
const requests: [string, Call, string, string, unknown][] = [
  ['fetchMyOrgs', () => api.fetchMyOrgs(), 'GET', '/api/auth/orgs/mine/', undefined],
  ['switchOrg', () => api.switchOrg(7), 'POST', '/api/auth/orgs/switch/', { tenant_id: 7 }],
  ['fetchContext', () => api.fetchContext(), 'GET', '/api/sales/portal/context/', undefined],
  [
    'searchProductsOnline',
    () => api.searchProductsOnline('dal 1kg&', 'retail'),
    'GET',
    '/api/inventory/products/?q=dal+1kg%26&page_size=8&price_tier=retail&stock_scope=mine',
    undefined,
  ],
  [
    'searchProductsOnline without a tier',
    () => api.searchProductsOnline(' tea', ''),
    'GET',
    '/api/inventory/products/?q=+tea&page_size=8&stock_scope=mine',
    undefined,
  ],
  [
    'topStockProductsOnline',
    () => api.topStockProductsOnline('trade'),
    'GET',
    '/api/inventory/products/?page_size=24&order=stock_avl&price_tier=trade&stock_scope=mine',
    undefined,
  ],
  [
    'fetchProductPage',
    () => api.fetchProductPage(2, 500, 'trade', '2026-01-01T00:00:00Z'),
    'GET',
    '/api/inventory/products/?page=2&page_size=500&price_tier=trade&updated_since=2026-01-01T00%3A00%3A00Z&stock_scope=mine',
    undefined,
  ],
  [
    'fetchProductPage from scratch',
    () => api.fetchProductPage(1, 500, null, null),
    'GET',
    '/api/inventory/products/?page=1&page_size=500&stock_scope=mine',
    undefined,
  ],
  [
    'productDetailOnline',
    () => api.productDetailOnline(12, 'b2b tier'),
    'GET',
    '/api/inventory/products/12/?price_tier=b2b+tier',
    undefined,
  ],
  [
    'productDetailOnline without a tier',
    () => api.productDetailOnline(12),
    'GET',
    '/api/inventory/products/12/',
    undefined,
  ],
  [
    'searchShopsOnline',
    () => api.searchShopsOnline(' 98 '),
    'GET',
    '/api/sales/shops/?q=+98+&page_size=8',
    undefined,
  ],
  [
    'fetchShopPage',
    () => api.fetchShopPage(3, 200, 'x'),
    'GET',
    '/api/sales/shops/?page=3&page_size=200&updated_since=x',
    undefined,
  ],
  [
    'findCustomerByPhone',
    () => api.findCustomerByPhone('9876543210'),
    'GET',
    '/api/sales/customers/?exact=9876543210&page_size=1',
    undefined,
  ],
  [
    'searchCustomers',
    () => api.searchCustomers('ra'),
    'GET',
    '/api/sales/customers/?q=ra&page_size=8',
    undefined,
  ],
  [
    'createTradeAccount without an owner',
    () => api.createTradeAccount('Gupta Kirana', '9811111111', '', 'trade'),
    'POST',
    '/api/sales/add_shop',
    { shop_name: 'Gupta Kirana', phone: '9811111111', price_tier: 'trade' },
  ],
  [
    'fetchUpiAccounts',
    () => api.fetchUpiAccounts(),
    'GET',
    '/api/sales/payment/options/?scope=counter',
    undefined,
  ],
  [
    'submitSale on the outlet channel',
    () => api.submitSale('outlet', saleBody),
    'POST',
    '/api/sales/new_outlet_sale/',
    saleBody,
  ],
  [
    'submitSale on the counter',
    () => api.submitSale('counter', saleBody),
    'POST',
    '/api/sales/new_counter_sale/',
    saleBody,
  ],
  [
    'postOfflineSales',
    () => api.postOfflineSales('ABCDEF', []),
    'POST',
    '/api/sales/post_counter_sale_data/',
    { instance_id: 'ABCDEF', sales: [] },
  ],
  ['fetchSale', () => api.fetchSale(5), 'GET', '/api/sales/counter-sales/5/', undefined],
  [
    'fetchSaleLines on the outlet channel',
    () => api.fetchSaleLines('outlet', 5),
    'GET',
    '/api/sales/outlet-sales/5/',
    undefined,
  ],
  [
    'listCounterSales with filters',
    () =>
      api.listCounterSales(9, 2, {
        q: '  INV-1 ',
        from: '2026-04-01',
        to: '',
        payment_mode: 'upi',
        settled: 'due',
      }),
    'GET',
    '/api/sales/counter-sales/?logged_by=9&page=2&page_size=25&q=INV-1&from=2026-04-01&payment_mode=upi&settled=due',
    undefined,
  ],
  [
    'listCounterSales with a blank search',
    () => api.listCounterSales(9, undefined, { q: '   ' }),
    'GET',
    '/api/sales/counter-sales/?logged_by=9&page=1&page_size=25',
    undefined,
  ],
  [
    'listTransactions confirmed',
    () => api.listTransactions(9, 1, { confirmed: 'yes' }),
    'GET',
    '/api/sales/transactions/?received_by=9&page=1&page_size=25&confirmed=1',
    undefined,
  ],
  [
    'listTransactions unconfirmed',
    () => api.listTransactions(9, 1, { confirmed: 'no', to: '2026-04-30' }),
    'GET',
    '/api/sales/transactions/?received_by=9&page=1&page_size=25&to=2026-04-30&confirmed=0',
    undefined,
  ],
  [
    'fetchReceiptLink',
    () => api.fetchReceiptLink('counter', 5),
    'GET',
    '/api/sales/receipt_link/counter/5',
    undefined,
  ],
  [
    'sendReceiptWhatsApp',
    () => api.sendReceiptWhatsApp('outlet', 5, '9800000000'),
    'POST',
    '/api/sales/receipt_whatsapp/outlet/5/',
    { phone: '9800000000' },
  ],
  [
    'listParties owing',
    () => api.listParties(' gupta ', true, 3),
    'GET',
    '/api/sales/counter/parties/?page=3&q=gupta&owing=1',
    undefined,
  ],
  [
    'listParties all',
    () => api.listParties('', false),
    'GET',
    '/api/sales/counter/parties/?page=1',
    undefined,
  ],
  [
    'fetchParty',
    () => api.fetchParty('customer', 4),
    'GET',
    '/api/sales/counter/parties/customer/4/',
    undefined,
  ],
  [
    'fetchLedger for a period',
    () => api.fetchLedger('shop', 4, '2026-04-01', '2026-04-30'),
    'GET',
    '/api/sales/counter/parties/shop/4/ledger/?from=2026-04-01&to=2026-04-30',
    undefined,
  ],
  [
    'fetchLedger for everything',
    () => api.fetchLedger('shop', 4),
    'GET',
    '/api/sales/counter/parties/shop/4/ledger/',
    undefined,
  ],
  [
    'fetchStatementLink',
    () => api.fetchStatementLink('shop', 4, null, '2026-04-30'),
    'GET',
    '/api/sales/counter/parties/shop/4/statement_link/?to=2026-04-30',
    undefined,
  ],
  [
    'fetchPaymentReceiptLink',
    () => api.fetchPaymentReceiptLink(31),
    'GET',
    '/api/sales/counter/payments/31/receipt_link/',
    undefined,
  ],
  [
    'collectPayment',
    () => api.collectPayment('shop', 4, 250.5, 'upi'),
    'POST',
    '/api/sales/counter/collect/',
    {
      party_kind: 'shop',
      party_id: 4,
      amount: 250.5,
      payment_mode: 'upi',
      note: '',
      request_id: 'uuid-1',
    },
  ],
  [
    'fetchSettlementSummary',
    () => api.fetchSettlementSummary(),
    'GET',
    '/api/sales/counter/settlement/summary/',
    undefined,
  ],
  [
    'listSettlements',
    () => api.listSettlements(2),
    'GET',
    '/api/auth/settlements/?page=2&page_size=25',
    undefined,
  ],
  [
    'authorizePayment with a code',
    () => api.authorizePayment('counter', 5, { otp: '1234' }),
    'POST',
    '/api/sales/payment/authorize/counter/5/',
    { otp: '1234' },
  ],
  [
    'authorizePayment with a photo',
    () => api.authorizePayment('outlet', 5, { payment_proof_key: 'k1' }),
    'POST',
    '/api/sales/payment/authorize/outlet/5/',
    { payment_proof_key: 'k1' },
  ],
  [
    'restatePayment',
    () => api.restatePayment('counter', 5, 100, 'cash'),
    'POST',
    '/api/sales/payment/restate/counter/5/',
    { payment: 100, payment_mode: 'cash' },
  ],
  [
    'requestUploadGrant',
    () => api.requestUploadGrant(),
    'POST',
    '/api/sales/payment/proof_url/',
    { content_type: 'image/jpeg' },
  ],
  [
    'startCustomerChannel',
    () => api.startCustomerChannel(),
    'POST',
    '/api/events/customer-screen/start/',
    {},
  ],
  [
    'stopCustomerChannel',
    () => api.stopCustomerChannel('ch-1'),
    'POST',
    '/api/events/customer-screen/stop/',
    { channel: 'ch-1' },
  ],
];

// An answer that satisfies every operation's reading of its reply.
const anyReply = {
  resp_code: 200,
  resp_msg: { id: 1, url: '/r/1', upload_url: 'https://blob/x', key: 'k', results: [] },
  obj: 1,
  id: 1,
};

describe('each operation sends its request as the server expects', () => {
  // Each tuple is spread over the parameters in order, and %s prints its first element, the row's
  // name, as the test title. Adding an operation therefore takes one new row and no new test code,
  // provided anyReply also satisfies how that operation reads its answer.
  it.each(requests)('%s', async (_name, call, method, path, body) => {
    // The stub has to be in place before the call. The one answer suits both reply styles:
    // submitSale finds a numeric obj equal to resp_msg.id, while link operations find a url inside
    // resp_msg.
    const sent = stubFetch(json(anyReply));
    // The result is dropped, but a rejection still fails the test, so anyReply must hold enough
    // for each operation to finish.
    await call();
    // Guards against extra requests as well as none. It also protects the body check below: with
    // nothing sent, sent[0]?.body would be undefined and would match the rows that expect no body.
    expect(sent).toHaveLength(1);
    // The URL is compared as text, so the order and encoding of parameters count, not just their
    // values. For example, "dal 1kg&" must appear as q=dal+1kg%26, since URLSearchParams writes a
    // space as a plus sign. In the filtered counter sales row, "  INV-1 " arrives trimmed and the
    // empty "to" is absent. toMatchObject ignores properties not named here, so additional headers
    // do not fail a row.
    expect(sent[0]).toMatchObject({
      url: BASE + path,
      method,
      headers: { authorization: 'Bearer tok', 'x-tenant': 'sharma' },
    });
    // Checked apart from the rest because toMatchObject would accept unexpected extra fields in
    // the body, whereas toEqual reports them. That matters for createTradeAccount, where an empty
    // owner must be left out of the body. Rows for GET expect undefined, meaning no body at all.
    expect(sent[0]?.body).toEqual(body);
  });
});
