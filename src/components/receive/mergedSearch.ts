// The picker's source: trade accounts and walk-in customers searched side by side.
import { searchCustomers } from '../../core/api';
import { searchShops } from '../../store/search';
import { payerFromCustomer, payerFromShop, type Payer } from './payer';

/** Trade accounts first, then walk-in customers; a side that fails adds nothing. */
export async function searchPayers(text: string, signal?: AbortSignal): Promise<Payer[]> {
  const [shops, customers] = await Promise.allSettled([
    searchShops(text, signal),
    searchCustomers(text, signal),
  ]);
  return [
    ...(shops.status === 'fulfilled' ? shops.value.map(payerFromShop) : []),
    ...(customers.status === 'fulfilled' ? customers.value.map(payerFromCustomer) : []),
  ];
}
