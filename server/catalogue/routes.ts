// GET /api/inventory/products/ and /api/inventory/products/{id}/.
import { mainPlaceOf, stockPlaceOf } from '../business/till';
import { businessTiers, tierByKey } from '../business/tiers';
import { badRequest, notFound } from '../http/errors';
import { envelope } from '../http/reply';
import { type SignedInRequest, sessionRoute } from '../http/router';
import { pagedList, pageRequest } from '../http/validate';
import { type PriceView, listProducts, productById } from './products';

/**
 * With no key in the query the tier stays null, and productRecord then prices by the default key
 * alone. That default is the tier flagged is_default, else the first one listed; with no tiers at
 * all, priceAt ends up at the first price above zero.
 */
function priceView(request: SignedInRequest): PriceView {
  const { db } = request.app;
  const businessId = request.auth.business.id;
  const key = request.query.text('price_tier', 40);
  const tiers = businessTiers(db, businessId);
  const defaultTier = tiers.find((tier) => tier.is_default === 1) ?? tiers[0];
  return {
    tier: key ? tierByKey(db, businessId, key) : null,
    defaultTierKey: defaultTier?.key ?? '',
  };
}

/** Stock of the till's own scope for `stock_scope=mine` (and for details); else the main store. */
function placeFor(request: SignedInRequest, mine: boolean): number {
  const { db } = request.app;
  const till = request.auth.till;
  // A session without a till gets the main store even when its own stock was asked for.
  return mine && till ? stockPlaceOf(db, till) : mainPlaceOf(db, request.auth.business.id);
}

function sinceOf(request: SignedInRequest): string {
  const since = request.query.text('updated_since', 40);
  // Digits past the milliseconds are cut for this check only: .123456Z is parsed as .123Z, while
  // the text is returned as it came for listProducts to compare with p.updated.
  if (since !== '' && Number.isNaN(Date.parse(since.replace(/(\.\d{3})\d+Z$/, '$1Z')))) {
    throw badRequest('updated_since must be a time such as 2026-04-01T00:00:00.000Z.');
  }
  return since;
}

export const catalogueRoutes = [
  sessionRoute('GET', '/api/inventory/products/', (request) => {
    const { query } = request;
    const page = pageRequest(query, 25);
    const scope = query.choice('stock_scope', ['mine', 'main'] as const);
    // A search term wins: listProducts then ignores updatedSince and order, though a malformed
    // time is still refused here.
    const listing = listProducts(request.app.db, {
      businessId: request.auth.business.id,
      placeId: placeFor(request, scope === 'mine'),
      view: priceView(request),
      q: query.text('q', 100),
      updatedSince: sinceOf(request),
      order: query.choice('order', ['stock_avl'] as const),
      offset: page.offset,
      limit: page.pageSize,
    });
    return envelope(pagedList(listing.results, listing.count, page.pageSize));
  }),

  sessionRoute('GET', '/api/inventory/products/:id/', (request) => {
    const id = Number(request.params.id);
    // Text such as "abc" becomes NaN and fails here, as do 0 and 2.5, before any query runs.
    if (!Number.isSafeInteger(id) || id < 1) throw notFound('There is no such product.');
    const product = productById(
      request.app.db,
      request.auth.business.id,
      placeFor(request, true),
      id,
      priceView(request),
    );
    // Another business's product ends here too, because the lookup filters by business. Withdrawn
    // products are still found by id.
    if (!product) throw notFound(`There is no product ${id} in this business.`);
    return envelope(product);
  }),
];
