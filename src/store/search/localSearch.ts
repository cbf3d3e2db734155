// Searches over the mirrors in the local database, used when the server cannot be reached.
import type { Product, TradeAccount } from '../../core/api/types';
import { getAllRows } from '../db';
import {
  rankProducts,
  rankShops,
  rankTopStock,
  SEARCH_LIMIT,
  TOP_STOCK_ROWS,
} from './localRanking';

export async function searchLocalProducts(text: string, limit = SEARCH_LIMIT): Promise<Product[]> {
  if (text.trim() === '') return [];
  return rankProducts(await getAllRows<Product>('products'), text, limit);
}

export async function topStockLocal(n = TOP_STOCK_ROWS): Promise<Product[]> {
  return rankTopStock(await getAllRows<Product>('products'), n);
}

export async function searchLocalShops(
  text: string,
  limit = SEARCH_LIMIT,
): Promise<TradeAccount[]> {
  if (text.trim() === '') return [];
  return rankShops(await getAllRows<TradeAccount>('shops'), text, limit);
}
