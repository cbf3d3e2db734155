// Trade accounts and walk-in customers.
import { ApiError, errorTexts } from '../errors';
import { apiRequest } from '../http';
import { fieldOf, given, listOf, readPaged, tenantGet, withQuery } from './request';
import type { RecordPage } from './catalogue';
import type { Customer, TradeAccount } from './types';

const SHOPS = '/api/sales/shops/';
const CUSTOMERS = '/api/sales/customers/';

export async function searchShopsOnline(
  text: string,
  signal?: AbortSignal,
): Promise<TradeAccount[]> {
  const path = withQuery(SHOPS, [
    ['q', text],
    ['page_size', 8],
  ]);
  return listOf<TradeAccount>(fieldOf(await tenantGet(path, signal), 'results'));
}

/** One page of the trade accounts for the mirror, optionally only rows changed since `since`. */
export async function fetchShopPage(
  page: number,
  pageSize: number,
  since?: string | null,
  signal?: AbortSignal,
): Promise<RecordPage<TradeAccount>> {
  const path = withQuery(SHOPS, [
    ['page', page],
    ['page_size', pageSize],
    ['updated_since', given(since)],
  ]);
  const { results, pages } = readPaged<TradeAccount>(await tenantGet(path, signal));
  return { results, pages };
}

const isWalkIn = (customer: Customer) => customer?.is_walk_in === true;

/** The customer with exactly this number, never the business's walk-in placeholder. */
export async function findCustomerByPhone(
  phone: string,
  signal?: AbortSignal,
): Promise<Customer | null> {
  const path = withQuery(CUSTOMERS, [
    ['exact', phone],
    ['page_size', 1],
  ]);
  const first = listOf<Customer>(fieldOf(await tenantGet(path, signal), 'results'))[0];
  return first && !isWalkIn(first) ? first : null;
}

export async function searchCustomers(text: string, signal?: AbortSignal): Promise<Customer[]> {
  const path = withQuery(CUSTOMERS, [
    ['q', text],
    ['page_size', 8],
  ]);
  const results = listOf<Customer>(fieldOf(await tenantGet(path, signal), 'results'));
  return results.filter((customer) => !isWalkIn(customer));
}

/**
 * Creates a trade account. The server answers with the record itself, not an envelope, and may
 * send back little more than the id: the rest is what was sent.
 */
export async function createTradeAccount(
  name: string,
  phone: string,
  owner: string,
  tierKey: string,
): Promise<TradeAccount> {
  const body: Record<string, string> = { shop_name: name, phone };
  if (owner !== '') body.owner = owner;
  body.price_tier = tierKey;
  const reply = await apiRequest('/api/sales/add_shop', {
    method: 'POST',
    body: JSON.stringify(body),
  });
  const id = fieldOf(reply, 'id');
  if (typeof id !== 'number') throw refusalOf(reply);
  const text = (field: string) => {
    const value = fieldOf(reply, field);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return {
    id,
    shop_name: text('shop_name') ?? text('name') ?? name,
    phone: text('phone') ?? phone,
    owner,
    price_tier: tierKey,
    amount_outstanding: 0,
  };
}

/** A reply without an id made nothing: report the server's reason when it gave one. */
function refusalOf(reply: unknown): ApiError {
  const message = fieldOf(reply, 'resp_msg') ?? fieldOf(reply, 'err');
  const code = fieldOf(reply, 'resp_code');
  return new ApiError(
    typeof message === 'string' && message !== '' ? message : errorTexts.couldNotCreateAccount,
    typeof code === 'number' ? code : 400,
  );
}
