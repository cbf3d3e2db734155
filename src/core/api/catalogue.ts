// The catalogue's requests as they go to the server. Searches with their mirror fallbacks are
// built on these in the search module.
import {
  fieldOf,
  given,
  listOf,
  readPaged,
  segment,
  tenantGet,
  withQuery,
  type QueryValue,
} from './request';
import type { Product } from './types';

const PRODUCTS = '/api/inventory/products/';

/** Catalogue lists always ask for the till's own stock, after their other parameters. */
function productList(params: (readonly [string, QueryValue])[]): string {
  return withQuery(PRODUCTS, [...params, ['stock_scope', 'mine']]);
}

export async function searchProductsOnline(
  text: string,
  tier?: string | null,
  signal?: AbortSignal,
): Promise<Product[]> {
  const path = productList([
    ['q', text],
    ['page_size', 8],
    ['price_tier', given(tier)],
  ]);
  return listOf<Product>(fieldOf(await tenantGet(path, signal), 'results'));
}

export async function topStockProductsOnline(
  tier?: string | null,
  n = 24,
  signal?: AbortSignal,
): Promise<Product[]> {
  const path = productList([
    ['page_size', n],
    ['order', 'stock_avl'],
    ['price_tier', given(tier)],
  ]);
  return listOf<Product>(fieldOf(await tenantGet(path, signal), 'results'));
}

export interface RecordPage<T> {
  results: T[];
  /** At least 1. */
  pages: number;
}

/** One page of the catalogue for the mirror, optionally only rows changed since `since`. */
export async function fetchProductPage(
  page: number,
  pageSize: number,
  tier?: string | null,
  since?: string | null,
  signal?: AbortSignal,
): Promise<RecordPage<Product>> {
  const path = productList([
    ['page', page],
    ['page_size', pageSize],
    ['price_tier', given(tier)],
    ['updated_since', given(since)],
  ]);
  const { results, pages } = readPaged<Product>(await tenantGet(path, signal));
  return { results, pages };
}

export async function productDetailOnline(
  id: number,
  tier?: string | null,
  signal?: AbortSignal,
): Promise<Product> {
  const path = withQuery(`${PRODUCTS}${segment(id)}/`, [['price_tier', given(tier)]]);
  return (await tenantGet(path, signal)) as Product;
}
