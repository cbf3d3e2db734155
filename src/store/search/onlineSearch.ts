// Searches that ask the server first and answer from the mirrors only when no answer arrived, or
// at once while the server is known to be out of reach and not yet found back (`serverBack`).
// A refusal by the server is passed on, never masked by local data.
import { searchProductsOnline, searchShopsOnline, topStockProductsOnline } from '../../core/api';
import type { Product, TradeAccount } from '../../core/api/types';
import { isNetworkFailure } from '../../core/errors';
import { digitsOf, TOP_STOCK_ROWS } from './localRanking';
import { detailCacheMark, keepListedDetails } from './productDetail';
import {
  searchLocalProducts,
  searchLocalShops,
  topStockLocal,
  withSpellingMatches,
} from './localSearch';
import { answerFromMirrorAtOnce, noteNoAnswer } from './serverBack';

async function orWhenOffline<T>(
  online: () => Promise<T>,
  offline: () => Promise<T>,
  signal: AbortSignal | undefined,
): Promise<T> {
  if (answerFromMirrorAtOnce() && signal?.aborted !== true) return offline();
  try {
    return await online();
  } catch (error) {
    // A search its caller called off is not answered from the mirror either.
    if (isNetworkFailure(error) && signal?.aborted !== true) {
      noteNoAnswer();
      return offline();
    }
    throw error;
  }
}

/** The mirror's rows carry the prices of the tier it was last filled at, whatever `tier` says. */
export async function searchProducts(
  text: string,
  tier?: string | null,
  signal?: AbortSignal,
): Promise<Product[]> {
  const local = () => searchLocalProducts(text);
  // Without an answer the detail would come from the mirror too: its rows stand for their details
  // when priced at this tier. Not when the server answered with nothing, which it may yet refuse.
  const offline = async () => {
    const mark = detailCacheMark();
    const found = await local();
    keepListedDetails(found, tier, mark);
    return found;
  };
  return orWhenOffline(
    async () => {
      const mark = detailCacheMark();
      const found = await searchProductsOnline(text, tier, signal);
      // A scan's hit then makes its line without a second request.
      keepListedDetails(found, tier, mark);
      return found.length > 0 ? withSpellingMatches(text, found) : local();
    },
    offline,
    signal,
  );
}

export async function topStockProducts(
  tier?: string | null,
  n = TOP_STOCK_ROWS,
  signal?: AbortSignal,
): Promise<Product[]> {
  return orWhenOffline(
    () => topStockProductsOnline(tier, n, signal),
    () => topStockLocal(n),
    signal,
  );
}

export async function searchShops(text: string, signal?: AbortSignal): Promise<TradeAccount[]> {
  const local = () => searchLocalShops(text);
  return orWhenOffline(
    async () => {
      const found = await searchShopsOnline(text, signal);
      return found.length > 0 ? found : local();
    },
    local,
    signal,
  );
}

const PHONE_DIGITS = 10;

function phoneKey(number: string | null | undefined): string {
  return digitsOf(number).slice(-PHONE_DIGITS);
}

/** The account whose phone ends in the same ten digits as `number`. */
export async function findShopByPhone(
  number: string,
  signal?: AbortSignal,
): Promise<TradeAccount | null> {
  const wanted = phoneKey(number);
  // With no digits at all every account without a number would match.
  if (wanted === '') return null;
  const found = await searchShops(number, signal);
  return found.find((shop) => phoneKey(shop.phone) === wanted) ?? null;
}
