// The price rules of a sale line: a line sells between the product's floor and its price at the
// sale's tier; without a positive floor the price is fixed at the tier price.
import { rupeeText } from '../lib/money';

export interface LinePriceFacts {
  name: string;
  tierPaise: number;
  floorPaise: number;
  tierLabel: string;
}

/** The sentence refusing this unit price, or null when it may be charged. */
export function priceRefusal(facts: LinePriceFacts, pricePaise: number): string | null {
  if (pricePaise > facts.tierPaise) {
    return `${facts.name} sells at ${rupeeText(facts.tierPaise)} to ${facts.tierLabel} buyers, not ${rupeeText(pricePaise)}.`;
  }
  if (pricePaise === facts.tierPaise) return null;
  if (facts.floorPaise <= 0)
    return `${facts.name} has a fixed price of ${rupeeText(facts.tierPaise)}.`;
  if (pricePaise < facts.floorPaise)
    return `${facts.name} cannot be sold below ${rupeeText(facts.floorPaise)}.`;
  return null;
}

/** The sentence refusing a quantity beyond stock, or null when stock covers it. */
export function stockRefusal(name: string, stock: number, wanted: number): string | null {
  if (wanted <= stock) return null;
  if (stock <= 0) return `${name} is out of stock.`;
  return `Only ${stock} of ${name} ${stock === 1 ? 'is' : 'are'} in stock, so ${wanted} cannot be sold.`;
}
