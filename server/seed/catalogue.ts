// A deterministic demo catalogue: the same index always gives the same product.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { nextStamp } from '../db/stamp';
import { BRANDS, ITEM_KINDS, SERIAL_GOODS } from './catalogue-data';
import { ean13 } from './ean';

/**
 * One product before it is inserted. Prices are whole paise, gst goes unchanged into gst_rate_bp,
 * and billingFields holds pairs of label and required flag whose order becomes their stored
 * position.
 */
export interface ProductSeed {
  code: string;
  name: string;
  description: string;
  category: string;
  gst: number;
  retailPaise: number;
  floorPaise: number;
  mainStock: number;
  outletStock: number;
  active: boolean;
  billingFields: [string, boolean][];
}

/**
 * Every kind paired with each of its sizes in one flat list, so a single number can pick both.
 * Reordering the source data changes which product an index gives.
 */
const VARIANTS = ITEM_KINDS.flatMap((kind) =>
  kind.sizes.map(([size, price]) => ({ kind, size, price })),
);

/** Trade tiers sell below retail; floors sit below the lowest trade price. */
export const TIER_SHARE: Record<string, number> = { retail: 1, wholesale: 0.93, dealer: 0.89 };
/**
 * Must stay under the smallest share in TIER_SHARE: on a retail price of 10,000 paise the dealer
 * price is 8,900 and the floor 8,500.
 */
const FLOOR_SHARE = 0.85;

/**
 * Works in rupees, to the nearest half: 38.8 doubles to 77.6, rounds to 78 and comes back as 39.
 */
function roundRupees(rupees: number): number {
  return Math.round(rupees * 2) / 2;
}

/** Paise rounded to the nearest 50 paise. */
function halfRupees(paise: number): number {
  return Math.round(paise / 50) * 50;
}

/** The product at `index` of a business whose codes start with `prefix` (two digits). */
export function productSeed(
  prefix: string,
  index: number,
  brandCount = BRANDS.length,
): ProductSeed {
  // One round pairs every variant with each of the brands in use. With 100 variants and 18 brands,
  // indexes 0 to 1,799 would be round 0 and 1,800 would start round 1.
  const combos = VARIANTS.length * brandCount;
  const round = Math.floor(index / combos);
  const within = index % combos;
  // The variant changes with each index and the brand only after a full pass over the variants, so
  // neighbouring products share a brand.
  const variant = VARIANTS[within % VARIANTS.length] ?? VARIANTS[0];
  const brand = BRANDS[Math.floor(within / VARIANTS.length)] ?? BRANDS[0];
  if (!variant || !brand) throw new Error('The demo catalogue has no items.');
  // Later rounds repeat the same goods as cases of 6, 12, 18 and so on, which keeps their names
  // and prices apart from the single items.
  const caseOf = round === 0 ? 1 : round * 6;
  // Spreads brands between 0.90 and 1.15 of the base price: brand 0 gets 0.90, brand 1 gets 0.97,
  // and brand 4 wraps round (28 % 26 = 2) to 0.92.
  const brandFactor = 0.9 + ((Math.floor(within / VARIANTS.length) * 7) % 26) / 100;
  const retail = roundRupees(variant.price * brandFactor * caseOf);
  const retailPaise = Math.round(retail * 100);
  // The code needs exactly twelve digits before its check digit: 890, the two of the prefix and
  // seven of the index. The remainders plant special cases at fixed places: index 7 has no main
  // stock, index 4 no outlet stock, and index 249 is inactive.
  return {
    code: ean13(`890${prefix}${String(index + 1).padStart(7, '0')}`),
    name: `${brand} ${variant.kind.item} ${variant.size}${round === 0 ? '' : ` (case of ${caseOf})`}`,
    description: `${variant.kind.category}, ${variant.size}`,
    category: variant.kind.category,
    gst: variant.kind.gst,
    retailPaise,
    floorPaise: index % 3 === 0 ? halfRupees(retailPaise * FLOOR_SHARE) : 0,
    mainStock: index % 29 === 7 ? 0 : 5 + ((index * 37) % 180),
    outletStock: index % 11 === 4 ? 0 : (index * 13) % 40,
    active: index % 250 !== 249,
    billingFields: [],
  };
}

/**
 * The 9 after the prefix takes one of the seven index digits, so these codes stay clear of
 * productSeed's until an index there reaches nine million.
 */
export function serialGoodSeeds(prefix: string): ProductSeed[] {
  return SERIAL_GOODS.map((good, index) => ({
    code: ean13(`890${prefix}9${String(index + 1).padStart(6, '0')}`),
    name: good.name,
    description: 'Electronics, sold with its number recorded',
    category: 'Electronics',
    gst: 1800,
    retailPaise: good.price * 100,
    floorPaise: halfRupees(good.price * 100 * 0.9),
    mainStock: 3 + index,
    outletStock: index % 2,
    active: true,
    billingFields: good.fields,
  }));
}

/**
 * Ids of rows that must already exist, since prices and stock refer to them. A null outletPlaceId
 * means no outlet stock is written.
 */
export interface CatalogueTargets {
  businessId: number;
  /** Tier key to tier id. */
  tiers: Record<string, number>;
  mainPlaceId: number;
  outletPlaceId: number | null;
}

/**
 * Writes each product with its prices, stock and billing fields in one transaction, so a failure
 * part way leaves none of them. Returns the number of products inserted.
 */
export function insertProducts(
  db: Db,
  target: CatalogueTargets,
  seeds: Iterable<ProductSeed>,
): number {
  const product = statement(
    db,
    `INSERT INTO products (business_id, product_code, product_name, product_description, category,
       minimum_price_paise, gst_rate_bp, active, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const price = statement(
    db,
    'INSERT INTO product_prices (product_id, tier_id, price_paise) VALUES (?, ?, ?)',
  );
  const stock = statement(
    db,
    'INSERT INTO stock_levels (place_id, product_id, quantity) VALUES (?, ?, ?)',
  );
  const field = statement(
    db,
    'INSERT INTO product_billing_fields (product_id, position, label, required) VALUES (?, ?, ?, ?)',
  );
  let count = 0;
  db.transaction(() => {
    for (const seed of seeds) {
      const id = Number(
        product.run(
          target.businessId,
          seed.code,
          seed.name,
          seed.description,
          seed.category,
          seed.floorPaise,
          seed.gst,
          seed.active ? 1 : 0,
          nextStamp(),
        ).lastInsertRowid,
      );
      // A tier key missing from TIER_SHARE sells at the retail price. For 3,900 paise, wholesale
      // comes to 3,627 and is stored as 3,650.
      for (const [key, tierId] of Object.entries(target.tiers)) {
        price.run(id, tierId, halfRupees(seed.retailPaise * (TIER_SHARE[key] ?? 1)));
      }
      stock.run(target.mainPlaceId, id, seed.mainStock);
      if (target.outletPlaceId !== null) stock.run(target.outletPlaceId, id, seed.outletStock);
      seed.billingFields.forEach(([label, required], position) =>
        field.run(id, position, label, required ? 1 : 0),
      );
      count += 1;
    }
  })();
  return count;
}
