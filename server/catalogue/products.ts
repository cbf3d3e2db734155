// Product records as the till reads them, and the listing behind search, top stock and the
// catalogue mirror.
import type { Tier } from '../business/tiers';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { containsPattern, searchWords } from '../lib/like';
import { rupees } from '../lib/money';

interface ProductRow {
  id: number;
  product_code: string;
  product_name: string;
  product_description: string;
  category: string;
  image: string;
  minimum_price_paise: number;
  gst_rate_bp: number;
  active: number;
  updated: string;
  stock: number;
  prices_json: string;
  fields_json: string;
}

const ROW_SELECT = `
  SELECT p.id, p.product_code, p.product_name, p.product_description, p.category, p.image,
    p.minimum_price_paise, p.gst_rate_bp, p.active, p.updated,
    COALESCE((SELECT quantity FROM stock_levels WHERE place_id = @place AND product_id = p.id), 0) AS stock,
    (SELECT json_group_array(json_object('tier', x.key, 'paise', x.price_paise))
       FROM (SELECT t.key, pp.price_paise FROM product_prices pp JOIN price_tiers t ON t.id = pp.tier_id
             WHERE pp.product_id = p.id ORDER BY t.position, t.id) x) AS prices_json,
    (SELECT json_group_array(json_object('id', f.id, 'label', f.label, 'required', f.required))
       FROM (SELECT id, label, required FROM product_billing_fields WHERE product_id = p.id ORDER BY position) f) AS fields_json
  FROM products p`;

export interface PriceView {
  /** The tier asked for, or null for the business's default tier. */
  tier: Tier | null;
  defaultTierKey: string;
}

/** The price a product sells at for a tier key: that tier's, else the default tier's, else the first. */
export function priceAt(
  prices: { tier: string; paise: number }[],
  tierKey: string,
  defaultKey: string,
) {
  return (
    prices.find((entry) => entry.tier === tierKey && entry.paise > 0) ??
    prices.find((entry) => entry.tier === defaultKey && entry.paise > 0) ??
    prices.find((entry) => entry.paise > 0) ??
    null
  );
}

function productRecord(row: ProductRow, view: PriceView) {
  const prices = JSON.parse(row.prices_json) as { tier: string; paise: number }[];
  const fields = JSON.parse(row.fields_json) as { id: number; label: string; required: number }[];
  const applicable = priceAt(prices, view.tier?.key ?? view.defaultTierKey, view.defaultTierKey);
  return {
    id: row.id,
    product_code: row.product_code,
    product_name: row.product_name,
    product_description: row.product_description,
    category: row.category,
    image: row.image,
    stock_avl: row.stock,
    applicable_price: applicable ? rupees(applicable.paise) : 0,
    price_tier: applicable?.tier ?? '',
    prices: prices.map((entry) => ({ tier: entry.tier, price: rupees(entry.paise) })),
    minimum_price: rupees(row.minimum_price_paise),
    billing_fields: fields.map((field) => ({
      id: field.id,
      label: field.label,
      required: field.required === 1,
    })),
    gst_rate: row.gst_rate_bp / 100,
    active: row.active === 1,
    updated: row.updated,
  };
}

export type ProductRecord = ReturnType<typeof productRecord>;

export interface ListingRequest {
  businessId: number;
  placeId: number;
  view: PriceView;
  q: string;
  updatedSince: string;
  order: 'stock_avl' | null;
  offset: number;
  limit: number;
}

export function productById(
  db: Db,
  businessId: number,
  placeId: number,
  id: number,
  view: PriceView,
) {
  const row = statement(db, `${ROW_SELECT} WHERE p.business_id = @business AND p.id = @id`).get({
    business: businessId,
    place: placeId,
    id,
  }) as ProductRow | undefined;
  return row ? productRecord(row, view) : null;
}

function rowsByIds(db: Db, placeId: number, ids: number[], view: PriceView): ProductRecord[] {
  if (ids.length === 0) return [];
  const rows = statement(db, `${ROW_SELECT} WHERE p.id IN (SELECT value FROM json_each(@ids))`).all(
    {
      place: placeId,
      ids: JSON.stringify(ids),
    },
  ) as ProductRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [productRecord(row, view)] : [];
  });
}

/** How well a product matches a search: 0 exact code, 1 code prefix, 2 name prefix, 3 word prefixes, 4 fragments. */
export function matchRank(
  product: { product_code: string; product_name: string },
  q: string,
): number {
  const text = q.trim().toLowerCase();
  const code = product.product_code.toLowerCase();
  const name = product.product_name.toLowerCase();
  if (code === text) return 0;
  if (code.startsWith(text)) return 1;
  if (name.startsWith(text)) return 2;
  const nameWords = name.split(/[\s,()/-]+/);
  if (searchWords(text).every((word) => nameWords.some((nameWord) => nameWord.startsWith(word))))
    return 3;
  return 4;
}

function searchIds(db: Db, request: ListingRequest): number[] {
  const words = searchWords(request.q);
  const haystack = "(p.product_name || ' ' || p.product_code || ' ' || p.category)";
  const where = words.map(() => `${haystack} LIKE ? ESCAPE '\\'`).join(' AND ');
  const candidates = db
    .prepare(
      `SELECT p.id, p.product_code, p.product_name FROM products p WHERE p.business_id = ? AND p.active = 1 AND ${where}`,
    )
    .all(request.businessId, ...words.map(containsPattern)) as {
    id: number;
    product_code: string;
    product_name: string;
  }[];
  return candidates
    .map((candidate) => ({ ...candidate, rank: matchRank(candidate, request.q) }))
    .sort((a, b) => a.rank - b.rank || a.product_name.localeCompare(b.product_name) || a.id - b.id)
    .map((candidate) => candidate.id);
}

export function listProducts(
  db: Db,
  request: ListingRequest,
): { results: ProductRecord[]; count: number } {
  if (request.q !== '') {
    const ids = searchIds(db, request);
    return {
      results: rowsByIds(
        db,
        request.placeId,
        ids.slice(request.offset, request.offset + request.limit),
        request.view,
      ),
      count: ids.length,
    };
  }
  // A change listing includes withdrawn products, so mirrors learn to drop them.
  const filter = request.updatedSince
    ? 'p.business_id = @business AND p.updated > @since'
    : 'p.business_id = @business AND p.active = 1';
  const order = request.updatedSince
    ? 'p.updated, p.id'
    : request.order === 'stock_avl'
      ? 'stock DESC, p.id'
      : 'p.id';
  const params = {
    business: request.businessId,
    place: request.placeId,
    since: request.updatedSince,
  };
  const count = statement(db, `SELECT COUNT(*) FROM products p WHERE ${filter}`)
    .pluck()
    .get(params) as number;
  const rows = statement(
    db,
    `${ROW_SELECT} WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).all({
    ...params,
    limit: request.limit,
    offset: request.offset,
  }) as ProductRow[];
  return { results: rows.map((row) => productRecord(row, request.view)), count };
}
