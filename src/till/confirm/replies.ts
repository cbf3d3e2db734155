// Reading the server's answers to a confirmation into what the panel still asks for.
import type { PaymentAuthorization, PaymentRestatement } from '../../core/api/types';
import { readAmount } from '../../lib/money';
import type { ProofsWanted } from './types';

export type AuthorizationStep = { settled: true } | ({ settled: false } & ProofsWanted);

export function authorizationStep(reply: PaymentAuthorization): AuthorizationStep {
  if (reply.authorized === true) return { settled: true };
  return {
    settled: false,
    otpRequired: reply.otp_required === true,
    proofRequired: reply.proof_required === true,
  };
}

/** The restated payment as the server recorded it; `asked` when it did not say. */
export function restatedPayment(reply: PaymentRestatement, asked: number): number {
  const payment = reply.payment;
  if (typeof payment === 'number' && Number.isFinite(payment)) return payment;
  if (typeof payment === 'string' && payment.trim() !== '') return readAmount(payment);
  return asked;
}

/** The heading names what the host says is wanted. */
export function confirmationHeading({ otpRequired, proofRequired }: ProofsWanted): string {
  if (otpRequired && proofRequired) return 'Confirm the payment';
  if (otpRequired) return 'Ask the customer for their code';
  return 'Attach the payment photo';
}

export const MIN_CODE_LENGTH = 4;

export function codeReady(code: string): boolean {
  return code.trim().length >= MIN_CODE_LENGTH;
}
