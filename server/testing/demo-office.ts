// The whole back office with its demo data, for tests that go through real sales: sign in as a
// demo person and ring up bills as the till does.
import { randomUUID } from 'node:crypto';
import { DEMO_PASSWORD, startScratchServer } from './scratch-server';

export type Json = Record<string, unknown>;

export interface Till {
  call(method: string, path: string, body?: unknown): Promise<Json>;
  /** A trade account with a phone number and the tier it buys at. */
  shop(): Promise<{ id: number; shop_name: string; price_tier: string }>;
  /** Bills `quantity` of a product in stock to the trade account; answers the sale reply. */
  sell(
    shop: { id: number; price_tier: string },
    options: {
      payment: number | 'all';
      mode: 'cash' | 'upi';
      quantity?: number;
      proofKey?: string;
    },
  ): Promise<Json & { total: number }>;
}

export interface DemoOffice {
  url: string;
  /** Signs in to Sharma General Stores unless another business's slug is given. */
  signIn(mobile: string, slug?: 'sharma' | 'mehta'): Promise<Till>;
  close(): Promise<void>;
}

export async function startDemoOffice(): Promise<DemoOffice> {
  const server = await startScratchServer();
  const request = async (
    method: string,
    route: string,
    body: unknown,
    token: string | null,
    slug = 'sharma',
  ) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) {
      headers.Authorization = `Bearer ${token}`;
      headers['X-Tenant'] = slug;
    }
    const response = await fetch(`${server.url}${route}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await response.json()) as Json;
  };
  return {
    url: server.url,
    async signIn(mobile, slug = 'sharma') {
      const reply = await request(
        'POST',
        '/api/auth/orgs/',
        { username: mobile, password: DEMO_PASSWORD, app: 'counter' },
        null,
      );
      let signedIn = reply.resp_msg as Json;
      if (!signedIn.session) {
        // Works in several businesses: choose the one asked for.
        const chosen = (signedIn.orgs as Json[]).find((org) => org.slug === slug) as Json;
        signedIn = (
          await request(
            'POST',
            '/api/auth/orgs/token/',
            { ticket: signedIn.ticket, tenant_id: chosen.id },
            null,
          )
        ).resp_msg as Json;
      }
      const token = (signedIn.session as Json).token as string;
      const call = (method: string, route: string, body?: unknown) =>
        request(method, route, body, token, slug);
      const till: Till = {
        call,
        async shop() {
          const shops = (await call('GET', '/api/sales/shops/?page_size=50')).resp_msg as Json;
          const found = (shops.results as Json[]).find((s) => String(s.phone).length === 10);
          if (!found) throw new Error('The demo data has no trade account with a phone number.');
          return found as unknown as { id: number; shop_name: string; price_tier: string };
        },
        async sell(shop, options) {
          const tier = shop.price_tier;
          const products = (
            await call(
              'GET',
              `/api/inventory/products/?page_size=1&order=stock_avl&price_tier=${tier}&stock_scope=mine`,
            )
          ).resp_msg as Json;
          const product = (products.results as Json[])[0] as Json;
          const quantity = options.quantity ?? 2;
          const price = Number(product.applicable_price);
          const total = Math.round(price * quantity * 100) / 100;
          const reply = await call('POST', '/api/sales/new_counter_sale/', {
            items: [{ id: product.id, quantity, final_price: price }],
            payment: options.payment === 'all' ? total : options.payment,
            payment_mode: options.mode,
            customer_type: tier,
            customer_details: { pk: shop.id },
            request_id: randomUUID(),
            ...(options.proofKey ? { payment_proof_key: options.proofKey } : {}),
          });
          return { ...reply, total };
        },
      };
      return till;
    },
    close: server.close,
  };
}
