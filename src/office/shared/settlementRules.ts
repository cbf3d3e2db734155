// What the settlement screen makes of the summary, the cash in hand and each handover.
import type { Settlement, SettlementSummary } from '../../core/api/types';
import { amountOf } from '../../documents/receiptFacts';

/** The summary's amount to settle once it has it, else the cash in hand, else 0. */
export function amountToSettle(
  summary: SettlementSummary | null,
  cashInHand: number | string | null,
): number {
  const fromSummary = summary?.to_settle;
  if (fromSummary !== undefined && fromSummary !== null && fromSummary !== '') {
    return amountOf(fromSummary);
  }
  return amountOf(cashInHand ?? 0);
}

export function handedTo(handover: Settlement): string {
  return `Handed to ${handover.settled_to?.name || 'the office'}`;
}
