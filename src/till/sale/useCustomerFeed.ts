// Keeps the customer view in step with the sale screen: each change of what the buyer sees
// publishes at once.
import { useEffect } from 'react';
import type { Organisation } from '../../core/api/types';
import { publishCustomerView } from '../../display/publish';
import { buyerLabel, saleViewPatch, viewBrandOf, viewLogoOf } from './saleFeed';
import type { PendingConfirmation, ReceiptRecord, SaleInProgress } from '../charge';

export interface CustomerFeedInput {
  sale: SaleInProgress;
  total: number;
  step: 'items' | 'pay';
  completed: ReceiptRecord | null;
  /** The pending sale open for confirmation, and the id of the one just confirmed. */
  pending: PendingConfirmation | null;
  confirmedId: number | null;
  org: Organisation | null;
}

export function useCustomerFeed({
  sale,
  total,
  step,
  completed,
  pending,
  confirmedId,
  org,
}: CustomerFeedInput) {
  const lines = sale.cart.lines;
  const method = sale.method;
  const buyer = buyerLabel(sale);
  const logo = viewLogoOf(org);
  const brand = viewBrandOf(org);
  useEffect(() => {
    const patch = saleViewPatch({
      lines,
      total,
      step,
      method,
      completed,
      pending,
      confirmedId,
      buyer,
      logo,
      brand,
    });
    if (patch) publishCustomerView(patch);
  }, [lines, total, step, method, completed, pending, confirmedId, buyer, logo, brand]);
}
