// Demo data, seeded into a fresh database in demo mode.
import type { Db } from '../db/database';

export function seedDemoIfEmpty(db: Db, _password: string): boolean {
  const count = db.prepare('SELECT COUNT(*) FROM businesses').pluck().get() as number;
  return count > 0 ? false : false;
}
