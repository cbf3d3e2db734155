// The longest names a back office may send, written straight into the reference back office's
// database (its own API caps names at 120 characters; a production back office may not).
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import type { APIRequestContext } from '@playwright/test';
import { apiSession } from './apiSession';

/** A name of `length` characters made of words, so a screen may wrap it or cut it. */
export function longName(start: string, length: number): string {
  let name = start;
  while (name.length < length) name += ' Wholesale Distributors Private Limited';
  return name.slice(0, length);
}

export const LONG = {
  business: longName('Sharma General Stores and Sons', 90),
  product: longName('Annapurna Basmati Rice 1 kg', 10_000),
  account: longName('Gupta Kirana Store', 10_000),
  tier: longName('Wholesale', 47),
  walkIn: longName('Walk-in Customer', 120),
};

/** Gives the demo business, a product, an account and a tier the longest names. */
export function writeLongNames(
  dbFile: string,
  codes: { product: string; accountId: number; tierKey: string },
): void {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare("UPDATE businesses SET brand_name = ?, name = ? WHERE slug = 'sharma'").run(
      LONG.business,
      LONG.business,
    );
    db.prepare('UPDATE products SET product_name = ? WHERE product_code = ?').run(
      LONG.product,
      codes.product,
    );
    db.prepare('UPDATE trade_accounts SET shop_name = ? WHERE id = ?').run(
      LONG.account,
      codes.accountId,
    );
    db.prepare(
      "UPDATE price_tiers SET label = ? WHERE key = ? AND business_id = (SELECT id FROM businesses WHERE slug = 'sharma')",
    ).run(LONG.tier, codes.tierKey);
  } finally {
    db.close();
  }
}

/** Rings up a walk-in bill under the longest name the API takes, and answers its id. */
export async function billLongWalkIn(request: APIRequestContext, code: string): Promise<number> {
  const api = await apiSession(request);
  const product = (
    (await api.get(`/api/inventory/products/?q=${code}&price_tier=retail`)).results as {
      id: number;
      product_code: string;
      applicable_price: number;
    }[]
  ).find((found) => found.product_code === code);
  if (!product) throw new Error(`No product ${code} in the demo catalogue`);
  const reply = await api.post('/api/sales/new_counter_sale/', {
    items: [{ id: product.id, quantity: 1, final_price: product.applicable_price }],
    payment: product.applicable_price,
    payment_mode: 'cash',
    customer_type: 'retail',
    customer_details: { name: LONG.walkIn, phone: '9812345670' },
    request_id: randomUUID(),
  });
  return (reply.resp_msg as { id: number }).id;
}
