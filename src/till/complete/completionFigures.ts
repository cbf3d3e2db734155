// What the sale-complete overlay puts first: the change the cashier counts out, or what was
// taken now and what went on the buyer's account, or simply the bill.
import { isPresent } from '../../lib/money';
import type { ReceiptRecord } from '../charge';

export type CompletionFigures =
  | { kind: 'whole'; total: number }
  | { kind: 'change'; change: number; received: number; total: number }
  | { kind: 'part'; paidNow: number; onAccount: number; total: number };

export function completionFigures(record: ReceiptRecord): CompletionFigures {
  const { total, tendered } = record;
  const change = Math.max(0, record.changeDue);
  if (record.method === 'cash' && isPresent(change)) {
    return { kind: 'change', change, received: tendered, total };
  }
  const onAccount = Math.max(0, total - tendered);
  if (isPresent(onAccount)) {
    return { kind: 'part', paidNow: Math.max(0, tendered), onAccount, total };
  }
  return { kind: 'whole', total };
}
