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
}

interface StoredRow extends ProductRow {
  prices_json: string;
  has_fields: number;
}

interface Price {
  tier: string;
  paise: number;
}

interface FieldRow {
  product_id: number;
  id: number;
  label: string;
  required: number;
}

// The id list drives each query (CROSS JOIN keeps it the outer loop), so a page costs its own
// rows only, whatever the size of the catalogue. Prices come along as one JSON list per product
// ([tier key, paise] in tier order), and billing fields are read only for products that have any.
const ROWS = `
  SELECT p.id, p.product_code, p.product_name, p.product_description, p.category, p.image,
    p.minimum_price_paise, p.gst_rate_bp, p.active, p.updated, COALESCE(s.quantity, 0) AS stock,
    (SELECT json_group_array(json_array(t.key, pp.price_paise) ORDER BY t.position, t.id)
     FROM product_prices pp JOIN price_tiers t ON t.id = pp.tier_id
     WHERE pp.product_id = p.id) AS prices_json,
    EXISTS (SELECT 1 FROM product_billing_fields f WHERE f.product_id = p.id) AS has_fields
  FROM json_each(@ids) j
  CROSS JOIN products p ON p.id = j.value
  LEFT JOIN stock_levels s ON s.place_id = @place AND s.product_id = p.id
  WHERE p.business_id = @business`;

const FIELDS = `
  SELECT f.product_id, f.id, f.label, f.required
  FROM json_each(@ids) j
  CROSS JOIN product_billing_fields f ON f.product_id = j.value
  ORDER BY j.key, f.position`;

function groupBy<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.product_id);
    if (group) group.push(row);
    else groups.set(row.product_id, [row]);
  }
  return groups;
}

function pricesOf(json: string): Price[] {
  return (JSON.parse(json) as [string, number][]).map(([tier, paise]) => ({ tier, paise }));
}

/** Products of one business by id, with their prices and billing fields, in the order asked. */
export function loadProducts(db: Db, businessId: number, placeId: number, ids: number[]) {
  if (ids.length === 0) return [];
  const stored = statement(db, ROWS).all({
    business: businessId,
    place: placeId,
    ids: JSON.stringify(ids),
  }) as StoredRow[];
  const withFields = stored.filter((row) => row.has_fields === 1).map((row) => row.id);
  const fields =
    withFields.length === 0
      ? new Map<number, FieldRow[]>()
      : groupBy(statement(db, FIELDS).all({ ids: JSON.stringify(withFields) }) as FieldRow[]);
  const byId = new Map(
    stored.map(({ prices_json, has_fields: _, ...row }) => [
      row.id,
      { row, prices: pricesOf(prices_json) },
    ]),
  );
  return ids.flatMap((id) => {
    const found = byId.get(id);
    return found ? [{ ...found, fields: fields.get(id) ?? [] }] : [];
  });
}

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

function productRecord(
  { row, prices, fields }: ReturnType<typeof loadProducts>[number],
  view: PriceView,
) {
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
  const [found] = loadProducts(db, businessId, placeId, [id]);
  return found ? productRecord(found, view) : null;
}

function recordsByIds(db: Db, request: ListingRequest, ids: number[]): ProductRecord[] {
  return loadProducts(db, request.businessId, request.placeId, ids).map((found) =>
    productRecord(found, request.view),
  );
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
      results: recordsByIds(db, request, ids.slice(request.offset, request.offset + request.limit)),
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
      ? 'COALESCE(s.quantity, 0) DESC, p.id'
      : 'p.id';
  const params = {
    business: request.businessId,
    place: request.placeId,
    since: request.updatedSince,
  };
  const count = statement(db, `SELECT COUNT(*) FROM products p WHERE ${filter}`)
    .pluck()
    .get(params) as number;
  // The page's ids first, so the per-product details are worked out for that page only.
  const byStock = request.order === 'stock_avl' && !request.updatedSince;
  const ids = statement(
    db,
    `SELECT p.id FROM products p
     ${byStock ? 'LEFT JOIN stock_levels s ON s.place_id = @place AND s.product_id = p.id' : ''}
     WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  )
    .pluck()
    .all({ ...params, limit: request.limit, offset: request.offset }) as number[];
  return { results: recordsByIds(db, request, ids), count };
}
