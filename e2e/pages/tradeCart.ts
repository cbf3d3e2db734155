import { expect, type Page } from '@playwright/test';
import { apiSession } from './apiSession';
import { BuyerPanel } from './BuyerPanel';
import { SalePage } from './SalePage';

export interface Stocked {
  product_code: string;
  product_name: string;
}

/** Products of the demo catalogue with stock to sell, `count` of them. */
export async function stockedProducts(page: Page, count: number): Promise<Stocked[]> {
  const api = await apiSession(page.request);
  const { results } = await api.get('/api/inventory/products/?page_size=60&stock_scope=mine');
  const stocked = (results as (Stocked & { stock_avl: number })[]).filter(
    (product) => product.stock_avl > 5,
  );
  if (stocked.length < count)
    throw new Error(`The demo catalogue has no ${count} stocked products`);
  return stocked.slice(0, count);
}

/** A Wholesale account of the demo data, to bill. */
export async function wholesaleAccount(page: Page): Promise<{ shop_name: string; phone: string }> {
  const api = await apiSession(page.request);
  const { results } = await api.get('/api/sales/shops/?page_size=20');
  const found = (results as { shop_name: string; phone: string; price_tier: string }[]).find(
    (account) => account.price_tier === 'wholesale',
  );
  if (!found) throw new Error('The demo data holds no Wholesale account');
  return found;
}

/**
 * Signs the counter in and rings up `count` products one after another, each scan after F5 as a
 * cashier sends the caret back to the scan box, then bills a Wholesale account found by number.
 */
export async function ringUpTradeCart(page: Page, count: number) {
  const products = await stockedProducts(page, count);
  const account = await wholesaleAccount(page);
  const sale = new SalePage(page);
  await sale.open();
  for (const product of products) {
    await page.keyboard.press('F5');
    await sale.ringUp(product.product_code, product.product_name);
  }
  const buyer = new BuyerPanel(page);
  await buyer.stepToTier('Wholesale');
  await buyer.findAccountByNumber('Wholesale', account.phone);
  await expect(buyer.account(account.shop_name)).toBeFocused();
  return { sale, buyer, account, products };
}
