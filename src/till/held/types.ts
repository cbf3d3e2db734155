import type { SaleInProgress } from '../charge';

/** A sale put aside with F6, kept on this machine until it is discarded. */
export interface HeldCart extends SaleInProgress {
  id: string;
  label: string;
  total: number;
  items: number;
  savedAt: number;
}

/** The sale on screen as the live snapshot keeps it. */
export interface LiveSnapshot extends SaleInProgress {
  at: number;
}
