// Records the browser tests put on the back office behind the page's back: bills rung up
// through its API, and many bills at once straight into its database.
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import type { APIRequestContext } from '@playwright/test';
import { apiSession, type ApiSession } from './apiSession';

type Json = Record<string, unknown>;

export interface TradeBill {
  saleId: number;
  shopName: string;
  productName: string;
  amount: number;
}

async function firstShop(api: ApiSession): Promise<Json> {
  return ((await api.get('/api/sales/shops/?page_size=1')).results as Json[])[0] as Json;
}

/** Bills the first trade account two of a stocked product, paid as `mode`, through the API. */
export async function billTradeAccount(
  request: APIRequestContext,
  mode: 'cash' | 'upi',
  login = '9000000001',
  tenant = 'sharma',
): Promise<TradeBill> {
  const api = await apiSession(request, login, tenant);
  const shop = await firstShop(api);
  const product = (
    (
      await api.get(
        `/api/inventory/products/?page_size=1&order=stock_avl&price_tier=${String(shop.price_tier)}`,
      )
    ).results as Json[]
  )[0] as Json;
  const amount = Number(product.applicable_price) * 2;
  const reply = await api.post('/api/sales/new_counter_sale/', {
    items: [{ id: product.id, quantity: 2, final_price: product.applicable_price }],
    payment: amount,
    payment_mode: mode,
    customer_type: shop.price_tier,
    customer_details: { pk: shop.id },
    request_id: randomUUID(),
  });
  const sale = reply.resp_msg as { id: number };
  return {
    saleId: sale.id,
    shopName: String(shop.shop_name),
    productName: String(product.product_name),
    amount,
  };
}

/** Copies bill `saleId` `count` times over, as if rung up earlier today one after another. */
export function copyBill(dbFile: string, saleId: number, count: number): void {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const columns = (db.pragma('table_info(sales)') as { name: string }[])
      .map((column) => column.name)
      .filter(
        (name) => !['id', 'invoice_number', 'request_id', 'instance_id', 'local_id'].includes(name),
      );
    const list = columns.join(', ');
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO sales (invoice_number, ${list})
       SELECT 'COPY-' || printf('%05d', n.i), ${list} FROM sales, n WHERE sales.id = ?`,
    ).run(count, saleId);
  } finally {
    db.close();
  }
}

/** Records a handover of cash to the office, as the office's own books would. */
export function recordHandover(
  dbFile: string,
  handover: { login: string; tenant: string; amount: number; to: string; remarks: string },
): void {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `INSERT INTO settlements (business_id, user_id, amount_paise, remarks, settled_to, created)
       SELECT b.id, u.id, ?, ?, ?, ? FROM businesses b, users u WHERE b.slug = ? AND u.mobile = ?`,
    ).run(
      Math.round(handover.amount * 100),
      handover.remarks,
      handover.to,
      new Date().toISOString(),
      handover.tenant,
      handover.login,
    );
  } finally {
    db.close();
  }
}

export interface OwingAccount {
  kind: string;
  id: number;
  name: string;
  outstanding: number;
}

/** The trade accounts owing more than `above` rupees, as the back office lists them. */
export async function owingShops(api: ApiSession, above = 2000): Promise<OwingAccount[]> {
  const list = (await api.get('/api/sales/counter/parties/?owing=1&page=1')) as unknown as {
    results: OwingAccount[];
  };
  return list.results
    .filter((party) => party.kind === 'shop' && Number(party.outstanding) > above)
    .map((party) => ({ ...party, outstanding: Number(party.outstanding) }));
}

/** The first trade account owing more than `above` rupees. */
export async function owingShop(api: ApiSession, above = 2000): Promise<OwingAccount> {
  const [shop] = await owingShops(api, above);
  if (!shop)
    throw new Error(
      `The demo data has no trade account owing more than ₹${above.toLocaleString('en-IN')}.`,
    );
  return shop;
}
