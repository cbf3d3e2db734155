// What one entry of Billing history shows.
import type { Sale } from '../../core/api/types';
import { amountOf } from '../../documents/receiptFacts';
import { isPresent, moneyText } from '../../lib/money';

/**
 * Finished text plus the flags that pick tones and chips, so BillRow does no arithmetic or
 * fallback of its own.
 */
export interface BillRowView {
  invoice: string;
  account: string;
  phone: string;
  items: string;
  total: string;
  received: string;
  /** "₹…" in the owing tone, or "—". */
  due: string;
  owing: boolean;
  upi: boolean;
  unconfirmed: boolean;
}

/**
 * Turns null, undefined and non-strings into '', so a chain of || in billRowView moves on to its
 * next fallback.
 */
function given(text: string | null | undefined): string {
  return typeof text === 'string' ? text : '';
}

export function billRowView(bill: Sale): BillRowView {
  // An amount of 500 with a payment of 200 leaves 300 due. The due text and the owing flag both
  // test this one value, so the tone and the dash cannot disagree.
  const due = amountOf(bill.amount) - amountOf(bill.payment);
  // Counts the entries of the list, not their quantities; a missing list counts as 0 and shows a
  // dash.
  const items = Array.isArray(bill.items) ? bill.items.length : 0;
  return {
    invoice: given(bill.invoice_number) || `#${bill.id}`,
    account: given(bill.shop?.shop_name) || given(bill.customer?.name) || 'Walk-in',
    phone: given(bill.shop?.phone) || given(bill.customer?.phone) || 'No number',
    items: items === 0 ? '—' : String(items),
    total: `₹${moneyText(amountOf(bill.amount))}`,
    received: `₹${moneyText(amountOf(bill.payment))}`,
    due: isPresent(due) ? `₹${moneyText(due)}` : '—',
    owing: isPresent(due),
    upi: bill.payment_mode === 'upi',
    unconfirmed: bill.authorized === false,
  };
}
