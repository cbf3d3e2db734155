// Grows the demo business's catalogue in the back office's database for the benchmarks.
import Database from 'better-sqlite3';
import { nextStamp } from '../server/db/stamp';

/** Tops the business up to `count` active products, each priced at every tier of the business. */
export function growCatalogue(file: string, slug: string, count: number): void {
  const db = new Database(file);
  try {
    const business = db.prepare('SELECT id FROM businesses WHERE slug = ?').pluck().get(slug);
    const have = db
      .prepare('SELECT COUNT(*) FROM products WHERE business_id = ? AND active = 1')
      .pluck()
      .get(business) as number;
    const tiers = db
      .prepare('SELECT id FROM price_tiers WHERE business_id = ?')
      .pluck()
      .all(business);
    const addProduct = db.prepare(
      'INSERT INTO products (business_id, product_code, product_name, updated) VALUES (?, ?, ?, ?)',
    );
    const addPrice = db.prepare(
      'INSERT INTO product_prices (product_id, tier_id, price_paise) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (let n = have; n < count; n += 1) {
        const { lastInsertRowid } = addProduct.run(
          business,
          `BN${String(n).padStart(6, '0')}`,
          `Bench item ${n}`,
          nextStamp(),
        );
        for (const tier of tiers) addPrice.run(lastInsertRowid, tier, 1_000 + (n % 500) * 10);
      }
    })();
  } finally {
    db.close();
  }
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
