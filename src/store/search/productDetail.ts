// The product a line is made from, cached per business, product and tier for the life of the page.
import { onSaleAccepted, productDetailOnline } from '../../core/api';
import type { Product } from '../../core/api/types';
import { isNetworkFailure } from '../../core/errors';
import { currentOrg } from '../../core/session';
import { mirroredProduct } from './mirrorIndex';
import { answerFromMirrorAtOnce, noteNoAnswer } from './serverBack';

const cache = new Map<string, Product>();
// Raised by every emptying, so that a detail asked for before it (another business's, or stock
// from before a sale) is not kept after it.
let generation = 0;

export function clearProductDetailCache(): void {
  cache.clear();
  generation += 1;
}

// Stock has changed once the server accepts a sale.
onSaleAccepted(clearProductDetailCache);

function keyOf(id: number, tierKey: string): string {
  // Another business may number its products the same way.
  return `${currentOrg()?.id ?? ''}:${id}@${tierKey}`;
}

/** To pass to `keepListedDetails` with a listing asked for now. */
export function detailCacheMark(): number {
  return generation;
}

/**
 * Whether a listed product holds all a line is made from, at this tier: then it stands for its
 * detail, and adding it asks the server nothing more. A listing that leaves out billing fields
 * or the floor does not say the product has none, so it does not stand.
 */
export function carriesLineFields(product: Product, tierKey: string): boolean {
  const present = (value: unknown) => value !== undefined && value !== null;
  return (
    typeof product.product_name === 'string' &&
    present(product.applicable_price) &&
    present(product.minimum_price) &&
    Array.isArray(product.billing_fields) &&
    (product.price_tier ?? '') === tierKey
  );
}

/** Keeps the listed products that carry a line's fields as their details at this tier. */
export function keepListedDetails(
  products: readonly Product[],
  tier: string | null | undefined,
  mark: number,
): void {
  // A listing asked for before the cache was emptied may be of stock or a business gone since.
  if (mark !== generation) return;
  const tierKey = tier ?? '';
  for (const product of products) {
    if (carriesLineFields(product, tierKey)) cache.set(keyOf(product.id, tierKey), product);
  }
}

async function fetchDetail(id: number, tier: string, signal?: AbortSignal): Promise<Product> {
  // Out of reach, a mirrored product needs no request; one that is not mirrored still gets its try.
  if (answerFromMirrorAtOnce() && signal?.aborted !== true) {
    const mirrored = await mirroredProduct<Product>(id);
    if (mirrored) return mirrored;
  }
  try {
    return await productDetailOnline(id, tier === '' ? null : tier, signal);
  } catch (error) {
    // A caller that gave up wants no answer, and the mirror's must not be cached in its stead.
    if (!isNetworkFailure(error) || signal?.aborted === true) throw error;
    noteNoAnswer();
    const mirrored = await mirroredProduct<Product>(id);
    if (!mirrored) throw error;
    return mirrored;
  }
}

/**
 * One product at a tier: from the cache, else the server, else (no answer) the mirror. A stock
 * figure passed in wins over the detail's own: it is what the cashier has just seen.
 */
export async function productDetail(
  id: number,
  stock?: number | string | null,
  tier?: string | null,
  signal?: AbortSignal,
): Promise<Product> {
  const tierKey = tier ?? '';
  const key = keyOf(id, tierKey);
  let product = cache.get(key);
  if (!product) {
    const askedIn = generation;
    product = await fetchDetail(id, tierKey, signal);
    if (askedIn === generation) cache.set(key, product);
  }
  return stock === undefined || stock === null ? product : { ...product, stock_avl: stock };
}
