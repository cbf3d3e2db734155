import type { PaymentMode, SaleLineSummary } from '../../core/api/types';

/** What the server still wants before it counts a sale as paid. */
export interface ProofsWanted {
  otpRequired: boolean;
  proofRequired: boolean;
}

export interface Restated extends ProofsWanted {
  payment: number;
  paymentMode: PaymentMode;
}

/** The payment a pending dialog may change: the bill, what is being taken, and how. */
export interface RestatablePayment {
  amount: number;
  payment: number;
  paymentMode: PaymentMode;
}

/** What the UPI code on the panel collects. */
export interface UpiCodeFor {
  paymentMode: PaymentMode;
  amount: number;
  total: number;
  gross: number;
  discount: number;
  lines: readonly SaleLineSummary[];
  brand: string;
}
