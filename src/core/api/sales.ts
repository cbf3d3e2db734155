// Sales: charging, the offline queue's upload, bills, history lists and receipt links.
import { ApiError } from '../errors';
import { apiRequest } from '../http';
import {
  fieldOf,
  givenTrimmed,
  given,
  listOf,
  readLink,
  readPaged,
  segment,
  tenantGet,
  tenantPost,
  withQuery,
} from './request';
import type {
  HistoryFilters,
  OfflineSaleUpload,
  OfflineSyncResult,
  Paged,
  Sale,
  SaleBody,
  SaleChannel,
  SaleLineSummary,
  SaleOutcome,
  SaleTax,
  SalesFilters,
  Transaction,
  TransactionFilters,
} from './types';

type Listener = () => void;
/**
 * Shared by the whole module. Being a set, it keeps a function registered twice only once, and a
 * single unsubscribe then removes it for both callers.
 */
const saleAcceptedListeners = new Set<Listener>();

/**
 * Called after every sale the server accepts (stock has changed). The product-detail cache
 * subscribes here, so this module need not know where that cache lives.
 */
export function onSaleAccepted(listener: Listener): () => void {
  saleAcceptedListeners.add(listener);
  return () => saleAcceptedListeners.delete(listener);
}

/**
 * Any channel other than "outlet", including an unknown one, goes to the counter endpoint.
 * saleList makes the same choice, so the two must change together.
 */
function salePath(channel: SaleChannel | string): string {
  return channel === 'outlet' ? '/api/sales/new_outlet_sale/' : '/api/sales/new_counter_sale/';
}

/** The list endpoint of the channel's sales. */
function saleList(channel: SaleChannel | string): string {
  return channel === 'outlet' ? 'outlet-sales' : 'counter-sales';
}

export async function submitSale(
  channel: SaleChannel | string,
  body: SaleBody,
  signal?: AbortSignal,
): Promise<SaleOutcome> {
  // Uses apiRequest rather than tenantPost because readSaleOutcome needs the fields beside
  // resp_msg, such as obj, authorized and qr_url, which unwrapping would lose.
  const reply = await apiRequest(salePath(channel), {
    method: 'POST',
    body: JSON.stringify(body),
    signal,
  });
  // Must come before the listeners: it throws on a refused sale, so they run only for an accepted
  // one.
  const outcome = readSaleOutcome(reply);
  for (const listener of saleAcceptedListeners) listener();
  return outcome;
}

/** The server answers a sale with `obj` as the id, or with an envelope holding the sale. */
export function readSaleOutcome(reply: unknown): SaleOutcome {
  const text = (name: string) => {
    const value = fieldOf(reply, name);
    return typeof value === 'string' ? value : '';
  };
  const tax = fieldOf(reply, 'tax');
  // Defaults differ by field: a missing authorized counts as authorised, while the OTP, proof and
  // duplicate flags need a literal true.
  const fields = {
    authorized: fieldOf(reply, 'authorized') !== false,
    otpRequired: fieldOf(reply, 'otp_required') === true,
    proofRequired: fieldOf(reply, 'proof_required') === true,
    qrUrl: text('qr_url'),
    tax: typeof tax === 'object' && tax !== null ? (tax as SaleTax) : null,
    invoiceNumber: text('invoice_number'),
    duplicate: fieldOf(reply, 'duplicate') === true,
  };
  const code = fieldOf(reply, 'resp_code');
  const message = fieldOf(reply, 'resp_msg');
  const id = fieldOf(message, 'id');
  const obj = fieldOf(reply, 'obj');
  // A numeric obj decides the id without looking at resp_code. The message is kept as the recorded
  // sale only if its id agrees: obj 12 with a message whose id is 12 fills recorded, while a text
  // message leaves it null.
  if (typeof obj === 'number') {
    const recorded = typeof message === 'object' && id === obj ? (message as Sale) : null;
    return { id: obj, ...fields, recorded };
  }
  // Without a numeric obj, all three conditions are needed, so an envelope with code 200 but no
  // numeric id still ends in the error below.
  if (code === 200 && typeof message === 'object' && typeof id === 'number') {
    return { id, ...fields, recorded: message as Sale };
  }
  throw new ApiError(
    typeof message === 'string' ? message : 'The sale was refused',
    typeof code === 'number' ? code : 400,
  );
}

/** Sends the queued offline sales; the reply's top-level `results` say what became of each. */
export async function postOfflineSales(
  instanceId: string,
  sales: OfflineSaleUpload[],
): Promise<OfflineSyncResult[]> {
  const reply = await apiRequest('/api/sales/post_counter_sale_data/', {
    method: 'POST',
    body: JSON.stringify({ instance_id: instanceId, sales }),
  });
  // The results sit at the top level of the reply, so it is read without unwrapping. A reply
  // lacking them gives an empty list, not an error.
  return listOf<OfflineSyncResult>(fieldOf(reply, 'results'));
}

export async function fetchSale(id: number, signal?: AbortSignal): Promise<Sale> {
  return (await tenantGet(`/api/sales/counter-sales/${segment(id)}/`, signal)) as Sale;
}

function readNumber(value: unknown): number {
  // Numeric text is converted, so "12.50" gives 12.5. Blank text, words, null and infinite values
  // all end as 0, which keeps NaN out of the line amounts.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The bill's lines as the confirmation panel lists them. */
export async function fetchSaleLines(
  channel: SaleChannel | string,
  id: number,
  signal?: AbortSignal,
): Promise<SaleLineSummary[]> {
  const sale = await tenantGet(`/api/sales/${saleList(channel)}/${segment(id)}/`, signal);
  return listOf<unknown>(fieldOf(sale, 'items')).map((item) => {
    const product = fieldOf(item, 'product');
    // Empty text becomes undefined so that ?? moves on from the product name to the code, and then
    // to "Item".
    const label = (name: string) => {
      const value = fieldOf(product, name);
      return typeof value === 'string' && value !== '' ? value : undefined;
    };
    // Quantity is read once and also multiplies the unit price: a price of "45.50" and a quantity
    // of "2" give an amount of 91.
    const qty = readNumber(fieldOf(item, 'quantity'));
    return {
      name: label('product_name') ?? label('product_code') ?? 'Item',
      qty,
      amount: readNumber(fieldOf(item, 'price')) * qty,
    };
  });
}

const HISTORY_PAGE_SIZE = 25;

/** The page and the filters both history lists send, in the order they send them. */
function historyParams(page: number, filters: HistoryFilters) {
  // The const assertion keeps each pair a tuple; otherwise the spread rows would not fit the type
  // withQuery expects.
  return [
    ['page', page],
    ['page_size', HISTORY_PAGE_SIZE],
    ['q', givenTrimmed(filters.q)],
    ['from', given(filters.from)],
    ['to', given(filters.to)],
    ['payment_mode', given(filters.payment_mode)],
  ] as const;
}

export async function listCounterSales(
  userId: number,
  page = 1,
  filters: SalesFilters = {},
  signal?: AbortSignal,
): Promise<Paged<Sale>> {
  // An omitted or blank filter becomes undefined and withQuery drops it, so unfiltered calls send
  // only logged_by, page and page_size.
  const path = withQuery('/api/sales/counter-sales/', [
    ['logged_by', userId],
    ...historyParams(page, filters),
    ['settled', given(filters.settled)],
  ]);
  return readPaged<Sale>(await tenantGet(path, signal));
}

export async function listTransactions(
  userId: number,
  page = 1,
  filters: TransactionFilters = {},
  signal?: AbortSignal,
): Promise<Paged<Transaction>> {
  const confirmed = given(filters.confirmed);
  // Three outcomes: no filter sends nothing, "yes" sends 1, and any other text sends 0. given has
  // already turned empty text into undefined, so it does not count as "no".
  const path = withQuery('/api/sales/transactions/', [
    ['received_by', userId],
    ...historyParams(page, filters),
    ['confirmed', confirmed === undefined ? undefined : confirmed === 'yes' ? '1' : '0'],
  ]);
  return readPaged<Transaction>(await tenantGet(path, signal));
}

export async function fetchReceiptLink(
  channel: SaleChannel | string,
  id: number,
  signal?: AbortSignal,
): Promise<string> {
  // This path has no trailing slash.
  return readLink(
    await tenantGet(`/api/sales/receipt_link/${segment(channel)}/${segment(id)}`, signal),
  );
}

export async function sendReceiptWhatsApp(
  channel: SaleChannel | string,
  id: number,
  phone: string,
): Promise<void> {
  // The reply is discarded, so callers learn only that the request completed.
  await tenantPost(`/api/sales/receipt_whatsapp/${segment(channel)}/${segment(id)}/`, { phone });
}
