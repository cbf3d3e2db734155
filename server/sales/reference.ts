// What a sale reads of tiers and places, from the reference cache of its transaction.
import type { Till } from '../business/records';
import { stockPlaceOf } from '../business/till';
import { type Tier, businessTiers, tillTiers } from '../business/tiers';
import type { Db } from '../db/database';
import { referenceView } from '../db/reference-cache';
import { statement } from '../db/statements';
import { badRequest } from '../http/errors';
import type { SaleSeller } from './seller';

export interface SaleReference {
  tillTiers: Tier[];
  businessTiers: Tier[];
  /** The place whose stock the till sells. */
  place: { id: number; name: string };
}

function placeOf(db: Db, till: Till): SaleReference['place'] {
  const id = stockPlaceOf(db, till);
  const name = statement(db, 'SELECT name FROM places WHERE id = ?').pluck().get(id) as string;
  return { id, name };
}

export function saleReference(db: Db, seller: SaleSeller): SaleReference {
  const view = referenceView(db);
  const { till, business } = seller;
  return {
    tillTiers: view.get(`till-tiers:${till.id}`, () => tillTiers(db, till.id)),
    businessTiers: view.get(`business-tiers:${business.id}`, () => businessTiers(db, business.id)),
    place: view.get(`stock-place:${till.id}`, () => placeOf(db, till)),
  };
}

/** The tier the sale is priced at, which this till must be allowed to sell at. */
export function saleTier(reference: SaleReference, key: string): Tier {
  const tier = reference.tillTiers.find((candidate) => candidate.key === key);
  if (tier) return tier;
  const known = reference.businessTiers.some((candidate) => candidate.key === key);
  throw badRequest(
    known
      ? `This till cannot sell at the price tier "${key}".`
      : `There is no price tier "${key}" in this business.`,
  );
}
