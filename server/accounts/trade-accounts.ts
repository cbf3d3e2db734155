// Trade accounts (shops): other businesses billed at a trade tier, with running dues.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { containsPattern } from '../lib/like';
import { rupees } from '../lib/money';

/**
 * One trade account joined with its price tier. Money is in paise and active is 0 or 1 here;
 * shopRecord converts both for replies.
 */
interface ShopRow {
  id: number;
  shop_name: string;
  owner: string;
  phone: string;
  address: string;
  gst: string;
  tier_key: string;
  tier_label: string;
  tier_kind: 'b2b' | 'b2c';
  balance_paise: number;
  active: number;
  updated: string;
}

const SELECT = `SELECT s.id, s.shop_name, s.owner, s.phone, s.address, s.gst, t.key AS tier_key,
  t.label AS tier_label, t.kind AS tier_kind, s.balance_paise, s.active, s.updated
  FROM trade_accounts s JOIN price_tiers t ON t.id = s.tier_id`;

export function shopRecord(row: ShopRow) {
  return {
    id: row.id,
    shop_name: row.shop_name,
    owner: row.owner,
    phone: row.phone,
    address: row.address,
    gst: row.gst,
    price_tier: row.tier_key,
    price_tier_label: row.tier_label,
    amount_outstanding: rupees(row.balance_paise),
    active: row.active === 1,
    updated: row.updated,
  };
}

/**
 * The business is part of the condition, so an id that belongs to another business gives
 * undefined.
 */
export function shopById(db: Db, businessId: number, id: number): ShopRow | undefined {
  return statement(db, `${SELECT} WHERE s.business_id = ? AND s.id = ?`).get(businessId, id) as
    ShopRow | undefined;
}

export interface ShopListing {
  businessId: number;
  q: string;
  updatedSince: string;
  offset: number;
  limit: number;
}

/**
 * Lists accounts in one of two modes. Without updatedSince it returns active accounts; with it, it
 * returns accounts changed after that stamp whether active or not, so a reader keeping a copy also
 * learns which ones were closed.
 */
export function listShops(db: Db, request: ShopListing) {
  const where = ['s.business_id = @business'];
  // Digits are taken out of the search text so that "98111-222" can match a stored phone. The
  // phone clause joins in from three digits on: "Shop 12" has two and searches names and owners
  // alone.
  const digits = request.q.replace(/\D/g, '');
  if (request.updatedSince) where.push('s.updated > @since');
  else where.push('s.active = 1');
  if (request.q) {
    where.push(
      `(s.shop_name LIKE @text ESCAPE '\\' OR s.owner LIKE @text ESCAPE '\\'${digits.length >= 3 ? " OR s.phone LIKE @digits ESCAPE '\\'" : ''})`,
    );
  }
  const filter = where.join(' AND ');
  // Keeping the last ten digits drops a country prefix, so a search for +91 9811122233 still
  // matches the bare stored number.
  const params = {
    business: request.businessId,
    since: request.updatedSince,
    text: containsPattern(request.q),
    digits: containsPattern(digits.slice(-10)),
  };
  // Changes come in stamp order, searches by name, and the plain list by id; the id at the end
  // keeps pages stable when values tie.
  const order = request.updatedSince ? 's.updated, s.id' : request.q ? 's.shop_name, s.id' : 's.id';
  const count = statement(db, `SELECT COUNT(*) FROM trade_accounts s WHERE ${filter}`)
    .pluck()
    .get(params) as number;
  const rows = statement(
    db,
    `${SELECT} WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).all({
    ...params,
    limit: request.limit,
    offset: request.offset,
  }) as ShopRow[];
  return { results: rows.map(shopRecord), count };
}
