// The facts at the top of a bill: who, how paid, whether anything is still due.
import type { Sale } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { isOwing, type BillAmounts, type BillBuyer } from './billRules';

interface Fact {
  /**
   * Also the React key in BillFacts, so no two facts in the list may share a label.
   */
  label: string;
  value: string;
  /**
   * Becomes the class suffix, as in tone--owing; a fact without a tone gets no class.
   */
  tone?: 'owing' | 'good';
}

function facts(bill: Sale, buyer: BillBuyer | null, amounts: BillAmounts): Fact[] {
  const owing = isOwing(amounts.due);
  // The mobile falls back with || because billBuyer gives an empty string for a missing phone,
  // which ?? would let through. A payment mode other than 'upi' reads as Cash. The confirmation
  // row appears just for an explicit false, so a bill that leaves authorized out does not show it.
  return [
    { label: 'Billed to', value: buyer?.name ?? 'Walk-in account' },
    { label: 'Mobile', value: buyer?.phone || '—' },
    { label: 'Paid by', value: bill.payment_mode === 'upi' ? 'UPI' : 'Cash' },
    owing
      ? { label: 'Status', value: `₹${moneyText(amounts.due)} due`, tone: 'owing' }
      : { label: 'Status', value: 'Paid in full', tone: 'good' },
    ...(bill.authorized === false
      ? [{ label: 'Confirmation', value: 'Still awaited', tone: 'owing' } as const]
      : []),
    { label: 'Total', value: `₹${moneyText(amounts.total)}` },
    { label: 'Received', value: `₹${moneyText(amounts.received)}` },
  ];
}

export function BillFacts(props: { bill: Sale; buyer: BillBuyer | null; amounts: BillAmounts }) {
  return (
    <dl className="bill-facts">
      {facts(props.bill, props.buyer, props.amounts).map((fact) => (
        <div key={fact.label} className="bill-facts__fact">
          <dt>{fact.label}</dt>
          <dd className={fact.tone ? `tone--${fact.tone}` : undefined}>{fact.value}</dd>
        </div>
      ))}
    </dl>
  );
}
