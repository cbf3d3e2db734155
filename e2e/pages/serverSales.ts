import Database from 'better-sqlite3';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { apiSession } from './apiSession';

type Json = Record<string, unknown>;

export interface ServerSaleLine {
  product: { product_code: string };
  quantity: number;
  price: number;
  tier_price: number;
  billing_info?: Record<string, string> | null;
}

export interface ServerSale {
  amount: number;
  payment: number;
  payment_mode: string;
  price_tier: { key: string };
  items: ServerSaleLine[];
  shop: Json | null;
  customer: Json | null;
}

const SALE_PATH = /\/api\/sales\/new_(counter|outlet)_sale\/$/;

function isSaleRequest(url: URL): boolean {
  return SALE_PATH.test(url.pathname);
}

/**
 * The page's next sale reaches the back office, which records it, and its reply is lost on the
 * way back; resolves with the id the back office gave it.
 */
export async function loseNextSaleReply(page: Page): Promise<() => Promise<number>> {
  let recorded: (id: number) => void = () => {};
  const id = new Promise<number>((resolve) => (recorded = resolve));
  await page.route(
    isSaleRequest,
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { resp_msg: { id: number } };
      await route.abort('connectionreset');
      recorded(body.resp_msg.id);
    },
    { times: 1 },
  );
  return () => id;
}

/** Holds the page's next sale request until `release` is called, then lets it through. */
export async function holdNextSale(
  page: Page,
): Promise<{ held: Promise<void>; release: () => void }> {
  let release: () => void = () => {};
  let arrived: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(
    isSaleRequest,
    async (route: Route) => {
      arrived();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return { held, release };
}

/** The id of the sale the page sends next, once the back office has answered it. */
export async function nextSaleId(page: Page, send: () => Promise<void>): Promise<number> {
  const reply = page.waitForResponse(
    (response) =>
      /\/api\/sales\/new_(counter|outlet)_sale\/$/.test(new URL(response.url()).pathname) &&
      response.request().method() === 'POST',
  );
  await send();
  const body = (await (await reply).json()) as { resp_msg: { id: number } };
  return body.resp_msg.id;
}

/** A sale as the back office holds it, read with a session of its own. */
export async function saleOnServer(
  request: APIRequestContext,
  id: number,
  login = '9000000001',
  tenant = 'sharma',
): Promise<ServerSale> {
  const { headers } = await apiSession(request, login, tenant);
  const reply = (await (
    await request.get(`/api/sales/counter-sales/${id}/`, { headers })
  ).json()) as {
    resp_msg: ServerSale;
  };
  return reply.resp_msg;
}

/** How many sales and payment collections the back office holds, read from its database. */
export function recordsHeld(dbFile: string): { sales: number; collections: number } {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { sales: count('sales'), collections: count('payments') };
  } finally {
    db.close();
  }
}
