// A full mirror pass of 8,000 products from the reference back office into the object store
// (fake-indexeddb), and an incremental pass that finds nothing new, over real HTTP.
import 'fake-indexeddb/auto';
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { signInAs, startBackOffice } from '../contract/backoffice';
import { nextStamp } from '../server/db/stamp';
import { fetchContext, fetchProductPage } from '../src/core/api';
import { DATABASE_NAME } from '../src/store/db';
import { mirrorCatalogue } from '../src/store/mirror';
import { chooseTier } from '../src/till/cart';

const PRODUCTS = 8_000;
const ROUNDS = 3;

function dropMirror(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('Could not drop the mirror'));
  });
}

/** Tops the demo business up to `count` products, each priced at every tier of the business. */
function growCatalogue(file: string, slug: string, count: number): void {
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export default async function run(): Promise<void> {
  const office = await startBackOffice();
  try {
    growCatalogue(office.dbFile, 'sharma', PRODUCTS);
    const { org } = await signInAs('9000000001');
    const tier = chooseTier(null, (await fetchContext()).tiers)?.key ?? '';

    const full: number[] = [];
    const incremental: number[] = [];
    let applied = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await dropMirror();
      let start = performance.now();
      const pass = await mirrorCatalogue(fetchProductPage, tier, org.id);
      full.push(performance.now() - start);
      applied = pass.applied;
      start = performance.now();
      await mirrorCatalogue(fetchProductPage, tier, org.id);
      incremental.push(performance.now() - start);
    }
    console.log(
      `full mirror pass of ${applied.toLocaleString('en-IN')} products (40 pages of 200), median of ${ROUNDS}: ${median(full).toFixed(0)} ms (${full.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`incremental pass with nothing changed: ${median(incremental).toFixed(1)} ms`);
  } finally {
    await office.close();
  }
}
