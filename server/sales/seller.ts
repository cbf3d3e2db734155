// Who is selling: the business, the till and the person at it, and the endpoint used.
import type { Business, Till } from '../business/records';

export interface SaleSeller {
  business: Business;
  till: Till;
  userId: number;
  userName: string;
  /** The endpoint the sale came through. */
  channel: 'counter' | 'outlet';
}
