// Ranking of lists of rows held in memory, for the searches that run without the server. Pure:
// the rows are passed in, so the same code ranks what a test or a benchmark generates as the
// mirror's own index does (the mirror keeps only the packed index, not the rows).
import type { Product, TradeAccount } from '../../core/api/types';
import { queryKey } from './matching';
import {
  emptyColumns,
  lowerText,
  packIndex,
  stockNumber,
  type IndexColumns,
  type PackedIndex,
} from './packedIndex';
import { rankPacked, type FirstPlace, type Ranked } from './packedRanking';

export const SEARCH_LIMIT = 8;
export const TOP_STOCK_ROWS = 24;
export const PHONE_FRAGMENT_MIN = 6;

export function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** What the index keeps of a product: code, then name; its name orders it. */
export function addProductColumns(columns: IndexColumns, product: Product): void {
  columns.ids.push(product.id);
  columns.first.push(lowerText(product.product_code));
  columns.second.push(lowerText(product.product_name));
  columns.names.push(product.product_name ?? '');
  columns.stock.push(stockNumber(product.stock_avl));
}

/** What the index keeps of a trade account: name, then owner, and the phone's digits. */
export function addShopColumns(columns: IndexColumns, shop: TradeAccount): void {
  columns.ids.push(shop.id);
  columns.first.push(lowerText(shop.shop_name));
  columns.second.push(lowerText(shop.owner));
  columns.names.push(shop.shop_name ?? '');
  columns.stock.push(0);
  columns.third?.push(digitsOf(shop.phone));
}

const productIndexes = new WeakMap<readonly Product[], PackedIndex>();
const shopIndexes = new WeakMap<readonly TradeAccount[], PackedIndex>();

/** The index of a list, built on first use and kept as long as the list itself. */
function indexOf<T>(
  rows: readonly T[],
  kept: WeakMap<readonly T[], PackedIndex>,
  add: (columns: IndexColumns, row: T) => void,
  withThird: boolean,
): PackedIndex {
  let index = kept.get(rows);
  if (!index) {
    const columns = emptyColumns(withThird);
    for (const row of rows) add(columns, row);
    index = packIndex(columns);
    kept.set(rows, index);
  }
  return index;
}

export function indexProducts(products: readonly Product[]): PackedIndex {
  return indexOf(products, productIndexes, addProductColumns, false);
}

export function indexShops(shops: readonly TradeAccount[]): PackedIndex {
  return indexOf(shops, shopIndexes, addShopColumns, true);
}

/** How a product search ranks: an exact code settles first. */
export function rankProductIndex(
  index: PackedIndex,
  text: string,
  limit: number,
  skip?: Uint8Array | null,
): Ranked[] {
  return rankPacked(
    index,
    queryKey(text.trim().toLowerCase()),
    limit,
    { kind: 'exactFirst' },
    skip,
  );
}

/** How an account search ranks: six or more digits of its phone settle first. */
export function rankShopIndex(
  index: PackedIndex,
  text: string,
  limit: number,
  skip?: Uint8Array | null,
): Ranked[] {
  const query = queryKey(text.trim().toLowerCase());
  const digits = digitsOf(query.text);
  const first: FirstPlace = digits.length >= PHONE_FRAGMENT_MIN ? { kind: 'digits', digits } : null;
  return rankPacked(index, query, limit, first, skip);
}

function rowsAt<T>(rows: readonly T[], index: PackedIndex, ranked: readonly Ranked[]): T[] {
  return ranked.map(({ position }) => rows[index.order[position] as number] as T);
}

export function rankProducts(
  products: readonly Product[],
  text: string,
  limit = SEARCH_LIMIT,
): Product[] {
  const index = indexProducts(products);
  return rowsAt(products, index, rankProductIndex(index, text, limit));
}

export function rankShops(
  shops: readonly TradeAccount[],
  text: string,
  limit = SEARCH_LIMIT,
): TradeAccount[] {
  const index = indexShops(shops);
  return rowsAt(shops, index, rankShopIndex(index, text, limit));
}

/**
 * The positions of the n rows with the most stock, ties in the order of the list the index was
 * built from; positions marked in `skip` are left out.
 */
export function topStockPositions(
  index: PackedIndex,
  n: number,
  skip?: Uint8Array | null,
): number[] {
  const { stock, order } = index;
  const chosen: number[] = [];
  const before = (a: number, b: number) =>
    (stock[b] as number) - (stock[a] as number) || (order[a] as number) - (order[b] as number);
  for (let i = 0; i < index.count && n > 0; i += 1) {
    if (skip?.[i] === 1) continue;
    if (chosen.length === n && before(i, chosen[n - 1] as number) >= 0) continue;
    let at = chosen.length === n ? n - 1 : chosen.length;
    if (chosen.length < n) chosen.push(i);
    while (at > 0 && before(i, chosen[at - 1] as number) < 0) {
      chosen[at] = chosen[at - 1] as number;
      at -= 1;
    }
    chosen[at] = i;
  }
  return chosen;
}

export function rankTopStock(products: readonly Product[], n = TOP_STOCK_ROWS): Product[] {
  const index = indexProducts(products);
  return topStockPositions(index, n).map((i) => products[index.order[i] as number] as Product);
}
