// A fresh in-memory database holding the demo data, for tests that read the database directly.
import { type Db, openDatabase } from '../db/database';
import { seedDemoIfEmpty } from '../seed/demo';
import { DEMO_PASSWORD } from './scratch-server';

export function openDemoDatabase(): { db: Db; businessId: (slug?: string) => number } {
  const db = openDatabase(':memory:');
  seedDemoIfEmpty(db, DEMO_PASSWORD);
  const businessId = (slug = 'sharma') =>
    db.prepare('SELECT id FROM businesses WHERE slug = ?').pluck().get(slug) as number;
  return { db, businessId };
}
