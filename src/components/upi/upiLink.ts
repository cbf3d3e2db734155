// The UPI payment link a customer's app reads from the code: who is paid, how much, and why.
import type { UpiAccount } from '../../core/api/types';
import { moneyText } from '../../lib/money';

/** The note every counter collection carries. */
export const UPI_NOTE = 'Counter sale';

export interface UpiPayment {
  upiId: string;
  payeeName: string;
  amount: number;
}

/** The account's own payee name, else the shop's brand. */
export function payeeNameOf(account: UpiAccount, brand: string): string {
  const name = typeof account.upi_name === 'string' ? account.upi_name.trim() : '';
  return name !== '' ? name : brand;
}

/**
 * Two decimals, a point and no grouping: what UPI apps read as the amount. Rounded as money text
 * is, so the code asks for the very amount the screen shows (toFixed would read 1.005 as 1.00).
 */
export function upiAmount(amount: number): string {
  return moneyText(Math.max(0, amount)).replaceAll(',', '');
}

/** "upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…", every text percent-encoded as a URI component. */
export function upiLink({ upiId, payeeName, amount }: UpiPayment): string {
  return (
    `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(payeeName)}` +
    `&am=${upiAmount(amount)}&cu=INR&tn=${encodeURIComponent(UPI_NOTE)}`
  );
}
