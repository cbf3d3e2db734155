// The product ranking by its plain definition, the judge of the indexed one: every row scored
// with bestMatchRank (0 for an exact code), sorted by score, then name alphabetically.
import type { Product } from '../core/api/types';
import { bestMatchRank, MatchRank } from '../store/search/matching';

export interface PlainScored {
  product: Product;
  score: number;
}

export function plainRanking(
  products: readonly Product[],
  query: string,
  limit: number,
): PlainScored[] {
  const q = query.trim().toLowerCase();
  const collator = new Intl.Collator();
  return products
    .map((product) => {
      if ((product.product_code ?? '').toLowerCase() === q) return { product, score: 0 };
      const rank = bestMatchRank([product.product_code, product.product_name], q);
      return { product, score: rank === MatchRank.none ? -1 : rank + 1 };
    })
    .filter((row) => row.score >= 0)
    .sort(
      (a, b) =>
        a.score - b.score ||
        collator.compare(a.product.product_name ?? '', b.product.product_name ?? ''),
    )
    .slice(0, limit);
}
