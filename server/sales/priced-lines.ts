// The sale's lines priced against the catalogue at the sale's tier, and the bill they make.
import type { Tier } from '../business/tiers';
import { loadProducts, priceAt } from '../catalogue/products';
import type { Db } from '../db/database';
import { badRequest, notFound } from '../http/errors';
import { rupeeText } from '../lib/money';
import type { SaleDraft } from './draft';
import { priceRefusal } from './pricing';
import type { SaleReference } from './reference';

type ProductFacts = ReturnType<typeof loadProducts>[number];
export type ProductRow = ProductFacts['row'];

/**
 * Both prices are per unit, in paise: pricePaise is what the buyer is charged, tierPaise what the
 * catalogue asks at the sale's tier.
 */
export interface PricedLine {
  product: ProductRow;
  quantity: number;
  pricePaise: number;
  tierPaise: number;
  billingInfo: Record<string, string> | null;
}

/**
 * Looks up each product once even when several lines sell it. An id that loadProducts does not
 * return is simply absent from the map, and priceLines turns that into a refusal.
 */
function productFacts(
  db: Db,
  businessId: number,
  placeId: number,
  ids: number[],
): Map<number, ProductFacts> {
  return new Map(
    loadProducts(db, businessId, placeId, [...new Set(ids)]).map((found) => [found.row.id, found]),
  );
}

/**
 * Products without billing fields pass at any quantity. The others need a quantity of 1, since a
 * line holds a single set of details.
 */
function checkBillingDetails(name: string, line: SaleDraft['lines'][number], facts: ProductFacts) {
  if (facts.fields.length === 0) return;
  if (line.quantity !== 1)
    throw badRequest(`${name} is sold one piece per line, each with its own details.`);
  // A null map, an absent key and an empty value all count as missing; fields that are not
  // required never cause a refusal.
  const missing = facts.fields.find(
    (field) => field.required === 1 && !line.billingInfo?.[String(field.id)],
  );
  if (missing) throw badRequest(`${name} still needs its ${missing.label}.`);
}

/**
 * Keeps the draft's line order and throws at the first line that cannot be sold, so the result has
 * either a priced entry for every line or does not exist.
 */
export function priceLines(
  db: Db,
  businessId: number,
  reference: SaleReference,
  tier: Tier,
  draft: SaleDraft,
): PricedLine[] {
  const products = productFacts(
    db,
    businessId,
    reference.place.id,
    draft.lines.map((line) => line.productId),
  );
  const defaultKey =
    reference.businessTiers.find((candidate) => candidate.is_default === 1)?.key ?? '';
  return draft.lines.map((line, index) => {
    const found = products.get(line.productId);
    if (!found) throw notFound(`Item ${index + 1} is not in this business's catalogue.`);
    const { row: product, prices } = found;
    const name = product.product_name || product.product_code;
    if (product.active !== 1) throw badRequest(`${name} has been withdrawn and cannot be sold.`);
    const price = priceAt(prices, tier.key, defaultKey);
    if (!price) throw badRequest(`${name} has no price yet, so it cannot be sold.`);
    // With a tier price of 10000 paise and a floor of 8000, a price of 9000 passes while 10100 and
    // 7900 are refused; with a floor of 0 only 10000 passes.
    const refusal = priceRefusal(
      {
        name,
        tierPaise: price.paise,
        floorPaise: product.minimum_price_paise,
        tierLabel: tier.label,
      },
      line.pricePaise,
    );
    if (refusal) throw badRequest(refusal);
    checkBillingDetails(name, line, found);
    return {
      product,
      quantity: line.quantity,
      pricePaise: line.pricePaise,
      tierPaise: price.paise,
      billingInfo: line.billingInfo,
    };
  });
}

export interface Bill {
  /** What the lines come to at the prices charged. */
  amountPaise: number;
  /** What they come to at the tier's prices, before any negotiation. */
  grossPaise: number;
}

/** The bill of the priced lines, checked against the total the till stated and the payment. */
export function billOf(lines: readonly PricedLine[], draft: SaleDraft): Bill {
  // Two pieces charged at 9000 against a tier price of 10000 give an amount of 18000 and a gross
  // of 20000.
  const amountPaise = lines.reduce((sum, line) => sum + line.pricePaise * line.quantity, 0);
  const grossPaise = lines.reduce((sum, line) => sum + line.tierPaise * line.quantity, 0);
  // One paisa of difference is tolerated: for lines worth 18000, a stated 18001 passes and 18002
  // is refused. Null means that the till sent no total, so there is nothing to compare.
  if (draft.statedAmountPaise !== null && Math.abs(draft.statedAmountPaise - amountPaise) > 1) {
    throw badRequest(
      `The bill total of ${rupeeText(draft.statedAmountPaise)} does not match its lines, which come to ${rupeeText(amountPaise)}.`,
    );
  }
  // Paying less than the bill, or nothing, is accepted; only an overpayment is refused.
  if (draft.paymentPaise > amountPaise) {
    throw badRequest(
      `The payment of ${rupeeText(draft.paymentPaise)} is more than the bill of ${rupeeText(amountPaise)}.`,
    );
  }
  return { amountPaise, grossPaise };
}
