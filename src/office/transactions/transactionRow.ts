// What one entry of Transactions shows.
import type { Transaction } from '../../core/api/types';
import { amountOf } from '../../documents/receiptFacts';
import { moneyText } from '../../lib/money';

export interface TransactionRowView {
  ref: string;
  from: string;
  remarks: string;
  method: 'UPI' | 'Cash';
  awaiting: boolean;
  /** Signed with "−" (the minus sign) for money going out, "+" otherwise. */
  amount: string;
  outgoing: boolean;
}

export function transactionRowView(entry: Transaction): TransactionRowView {
  const outgoing = entry.trnx_type === 'debit';
  return {
    ref: `#${entry.id}`,
    from: entry.received_from || '—',
    remarks: entry.remarks ?? '',
    method: entry.payment_mode === 'upi' ? 'UPI' : 'Cash',
    awaiting: entry.confirmed === false,
    amount: `${outgoing ? '−' : '+'}₹${moneyText(amountOf(entry.amount))}`,
    outgoing,
  };
}
