// What a payment taken at the till still needs before it counts, as the till is set up to ask:
// the customer's code (for cash, for UPI, or both) and a photo of a UPI payment.
import type { Till } from '../business/records';
import { badRequest } from '../http/errors';

export type TillChecks = Pick<Till, 'otp_cash' | 'otp_upi' | 'proof_upi'>;

export interface PaymentTaken {
  paymentPaise: number;
  mode: 'cash' | 'upi';
  /** The key of a payment photo sent with the payment, or empty. */
  proofKey: string;
}

export interface PaymentChecks {
  otpRequired: boolean;
  proofRequired: boolean;
  /** Nothing is still wanted: the payment counts now. */
  authorized: boolean;
}

export const OTP_NEEDS_PHONE =
  'This counter asks the customer to confirm the payment, so a 10-digit mobile number is needed.';

/** The checks a payment still needs; a code needs a buyer with a number to send it to. */
export function paymentChecks(
  till: TillChecks,
  payment: PaymentTaken,
  buyerReachable: boolean,
): PaymentChecks {
  const takes = payment.paymentPaise > 0;
  const otpRequired = takes && (payment.mode === 'cash' ? till.otp_cash : till.otp_upi) === 1;
  const proofRequired =
    takes && payment.mode === 'upi' && till.proof_upi === 1 && payment.proofKey === '';
  if (otpRequired && !buyerReachable) throw badRequest(OTP_NEEDS_PHONE);
  return { otpRequired, proofRequired, authorized: !otpRequired && !proofRequired };
}
