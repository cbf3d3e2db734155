// What the payment panel shows under the amount field, from the bill and the text typed.
import { isPresent } from '../../lib/money';
import { amountBeingTaken, type SaleInProgress, tenderedAmount } from '../charge';

export interface PaymentSums {
  /** Cash: what was handed over beyond the bill, when there is any. */
  changeDue: number | null;
  /** Cash: what is missing, shown only once something has been typed. */
  short: number | null;
  /** UPI: the amount the code asks for, between 0 and the bill. */
  payNow: number;
  /** UPI: what books as a due against the buyer, when there is any. */
  balance: number | null;
}

function shown(amount: number): number | null {
  return isPresent(amount) ? amount : null;
}

export function paymentSums(sale: SaleInProgress, total: number): PaymentSums {
  const received = tenderedAmount({ ...sale, method: 'cash' }, total);
  const payNow = amountBeingTaken(sale, total);
  return {
    changeDue: shown(received - total),
    short: sale.tendered === '' ? null : shown(total - received),
    payNow,
    balance: shown(total - payNow),
  };
}

/** The amount field keeps only digits and points; anything else typed is dropped at once. */
export function amountTyped(text: string): string {
  return text.replace(/[^\d.]/g, '');
}
