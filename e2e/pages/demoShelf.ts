import Database from 'better-sqlite3';

export interface ShelfProduct {
  code: string;
  name: string;
  /** Retail price and floor in rupees; a floor of 0 means the price is fixed. */
  price: number;
  floor: number;
}

/**
 * In-stock products of the demo shop's counter without billing details, in catalogue order, read
 * from the back office's own database; the last one has a floor, so its rate can be negotiated.
 */
export function stockedProducts(dbFile: string, count: number): ShelfProduct[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT p.product_code AS code, p.product_name AS name, pp.price_paise / 100.0 AS price,
                p.minimum_price_paise / 100.0 AS floor
         FROM products p
         JOIN businesses b ON b.id = p.business_id AND b.slug = 'sharma'
         JOIN stock_levels s ON s.product_id = p.id AND s.place_id = 1
         JOIN product_prices pp ON pp.product_id = p.id
         JOIN price_tiers t ON t.id = pp.tier_id AND t.key = 'retail'
         WHERE p.active = 1 AND s.quantity > 3
           AND NOT EXISTS (SELECT 1 FROM product_billing_fields f WHERE f.product_id = p.id)
         ORDER BY p.id`,
      )
      .all() as ShelfProduct[];
    const negotiable = rows.findLast((row) => row.floor > 0 && row.floor < row.price);
    const rest = rows.filter((row) => row !== negotiable).slice(0, count - 1);
    if (!negotiable || rest.length < count - 1) {
      throw new Error(`The demo shop has fewer than ${count} stocked products to scan.`);
    }
    return [...rest, negotiable];
  } finally {
    db.close();
  }
}

/** A product whose every unit is sold with numbers taken off its box. */
export function boxedProduct(dbFile: string): { code: string; name: string; field: string } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const row = db
      .prepare(
        `SELECT p.product_code AS code, p.product_name AS name, f.label AS field
         FROM products p
         JOIN businesses b ON b.id = p.business_id AND b.slug = 'sharma'
         JOIN stock_levels s ON s.product_id = p.id AND s.place_id = 1 AND s.quantity > 3
         JOIN product_billing_fields f ON f.product_id = p.id AND f.position = 0
         WHERE p.active = 1 AND p.product_name = 'Keypad Mobile Phone'`,
      )
      .get() as { code: string; name: string; field: string } | undefined;
    if (!row) throw new Error('The demo shop sells no keypad phone at its counter.');
    return row;
  } finally {
    db.close();
  }
}
