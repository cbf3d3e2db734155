import type { APIRequestContext, Page } from '@playwright/test';
import { apiSession } from './apiSession';

type Json = Record<string, unknown>;

export interface ServerSaleLine {
  product: { product_code: string };
  quantity: number;
  price: number;
  tier_price: number;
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
