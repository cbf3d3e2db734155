// The fields a held cart or the live snapshot gives back to the sale screen, read forgivingly:
// copies written before the request id was kept have none, and take a new one.
import type { SaleInProgress } from '../charge';

export function restoredFields(stored: SaleInProgress): Omit<SaleInProgress, 'cart'> {
  const { customerPhone, customerName, skipped, shop, tendered, method } = stored;
  const requestId =
    typeof stored.requestId === 'string' && stored.requestId !== ''
      ? stored.requestId
      : crypto.randomUUID();
  return { customerPhone, customerName, skipped, shop, tendered, method, requestId };
}

/** The sale in progress alone, without whatever else the screen's record carries. */
export function saleCopy(sale: SaleInProgress): SaleInProgress {
  return { cart: sale.cart, ...restoredFields(sale) };
}
