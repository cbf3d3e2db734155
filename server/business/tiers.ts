// Price tiers of a business and the ones a till may sell at.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { badRequest } from '../http/errors';

export interface Tier {
  id: number;
  key: string;
  label: string;
  kind: 'b2b' | 'b2c';
  is_default: number;
}

const COLUMNS = 't.id, t.key, t.label, t.kind, t.is_default';

export function businessTiers(db: Db, businessId: number): Tier[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM price_tiers t WHERE t.business_id = ? ORDER BY t.position, t.id`,
  ).all(businessId) as Tier[];
}

export function tillTiers(db: Db, tillId: number): Tier[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM till_tiers tt JOIN price_tiers t ON t.id = tt.tier_id WHERE tt.till_id = ? ORDER BY t.position, t.id`,
  ).all(tillId) as Tier[];
}

/** The tier of this business with this key; refused with a sentence when there is none. */
export function tierByKey(db: Db, businessId: number, key: string): Tier {
  const tier = businessTiers(db, businessId).find((candidate) => candidate.key === key);
  if (!tier) throw badRequest(`There is no price tier "${key}" in this business.`);
  return tier;
}

export function tierRecord(tier: Tier) {
  return { key: tier.key, label: tier.label, kind: tier.kind, is_default: tier.is_default === 1 };
}
