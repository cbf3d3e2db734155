// Walk-in customers, including each business's placeholder account for buyers who give no number.
import type { Db } from '../db/database';
import { nextStamp } from '../db/stamp';
import { statement } from '../db/statements';
import { containsPattern } from '../lib/like';
import { rupees } from '../lib/money';

/**
 * A customers row as SQLite returns it: is_walk_in is 0 or 1, and the balance is in whole paise
 * until customerRecord converts it.
 */
export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  is_walk_in: number;
  balance_paise: number;
}

const SELECT = 'SELECT id, name, phone, address, is_walk_in, balance_paise FROM customers';

export function customerRecord(row: CustomerRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    amount_outstanding: rupees(row.balance_paise),
    is_walk_in: row.is_walk_in === 1,
  };
}

/**
 * Reduces a typed number to the form stored in customers: "+91 98111-22233" becomes 919811122233,
 * then 9811122233. Shorter input stays short and text without digits gives an empty string, so a
 * caller that needs ten digits must check the length.
 */
export function lastTenDigits(text: string): string {
  return text.replace(/\D/g, '').slice(-10);
}

export function customerById(db: Db, businessId: number, id: number): CustomerRow | undefined {
  return statement(db, `${SELECT} WHERE business_id = ? AND id = ?`).get(businessId, id) as
    CustomerRow | undefined;
}

/**
 * Several rows may share a phone, so the order decides which one wins: ordinary customers
 * (is_walk_in 0) come before the placeholder (1), then the lowest id.
 */
export function customerByPhone(
  db: Db,
  businessId: number,
  phone: string,
): CustomerRow | undefined {
  return statement(
    db,
    `${SELECT} WHERE business_id = ? AND phone = ? ORDER BY is_walk_in, id LIMIT 1`,
  ).get(businessId, lastTenDigits(phone)) as CustomerRow | undefined;
}

/**
 * Finds the business's placeholder by its flag, not its name, and inserts one when there is none,
 * so a caller gets a row back either way.
 */
export function walkInCustomer(db: Db, businessId: number): CustomerRow {
  const found = statement(
    db,
    `${SELECT} WHERE business_id = ? AND is_walk_in = 1 ORDER BY id LIMIT 1`,
  ).get(businessId) as CustomerRow | undefined;
  if (found) return found;
  const now = new Date().toISOString();
  const id = Number(
    statement(
      db,
      "INSERT INTO customers (business_id, name, phone, is_walk_in, created, updated) VALUES (?, 'Walk-in customer', '', 1, ?, ?)",
    ).run(businessId, now, nextStamp()).lastInsertRowid,
  );
  // This row is built by hand instead of being read back, so it must stay in step with the insert
  // above.
  return { id, name: 'Walk-in customer', phone: '', address: '', is_walk_in: 1, balance_paise: 0 };
}

/** The customer with this number, created on first sale; a typed name fills an empty one. */
export function customerForSale(
  db: Db,
  businessId: number,
  phone: string,
  name: string,
): CustomerRow {
  const found = customerByPhone(db, businessId, phone);
  // The placeholder is stored with an empty phone, so input without digits can match it. The flag
  // check keeps it from being renamed or returned as the buyer.
  if (found && found.is_walk_in !== 1) {
    if (found.name === '' && name !== '') {
      statement(db, 'UPDATE customers SET name = ?, updated = ? WHERE id = ?').run(
        name,
        nextStamp(),
        found.id,
      );
      // The row was read before the update, so the copy has to carry the new name.
      return { ...found, name };
    }
    return found;
  }
  const now = new Date().toISOString();
  const id = Number(
    statement(
      db,
      'INSERT INTO customers (business_id, name, phone, is_walk_in, created, updated) VALUES (?, ?, ?, 0, ?, ?)',
    ).run(businessId, name, lastTenDigits(phone), now, nextStamp()).lastInsertRowid,
  );
  return { id, name, phone: lastTenDigits(phone), address: '', is_walk_in: 0, balance_paise: 0 };
}

export function listCustomers(
  db: Db,
  request: { businessId: number; exact: string; q: string; offset: number; limit: number },
) {
  const where = ['business_id = @business'];
  if (request.exact) where.push('phone = @exact');
  if (request.q) where.push("(name LIKE @text ESCAPE '\\' OR phone LIKE @text ESCAPE '\\')");
  const filter = where.join(' AND ');
  // All three values are bound even when their clause was left out, so one object serves both
  // queries.
  const params = {
    business: request.businessId,
    exact: lastTenDigits(request.exact),
    text: containsPattern(request.q),
  };
  // The count uses the same filter without a limit, so it covers all matches and not just this
  // page.
  const count = statement(db, `SELECT COUNT(*) FROM customers WHERE ${filter}`)
    .pluck()
    .get(params) as number;
  // The placeholder sorts last, and the id settles equal names so that paging does not repeat or
  // skip a row.
  const rows = statement(
    db,
    `${SELECT} WHERE ${filter} ORDER BY is_walk_in, name, id LIMIT @limit OFFSET @offset`,
  ).all({
    ...params,
    limit: request.limit,
    offset: request.offset,
  }) as CustomerRow[];
  return { results: rows.map(customerRecord), count };
}
