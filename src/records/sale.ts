// The sale in progress as the charge reads it, and what a charge leaves behind: the receipt it
// shows and prints and, for a sale the server holds until the payment is proven, the pending
// confirmation.
import type {
  PaymentMode,
  SaleChannel,
  SaleLineSummary,
  SaleTax,
  TradeAccount,
} from '../core/api/types';
import type { CapturedDetail, Cart } from './cart';

export interface SaleInProgress {
  cart: Cart;
  /** Typed for a walk-in customer. */
  customerPhone: string;
  customerName: string;
  /** The walk-in gives no mobile number; only a name for the receipt may be typed. */
  skipped: boolean;
  /** The trade account being billed. */
  shop: TradeAccount | null;
  /** The payment panel's amount field: cash received, or the UPI amount paid now. */
  tendered: string;
  method: PaymentMode;
  /**
   * The cart's request id, new with each cart and kept with the sale, so that a retry after a
   * lock, a reload or a hold is recognised by the server.
   */
  requestId: string;
}

export interface ReceiptLine {
  code: string;
  name: string;
  qty: number;
  rate: number;
  tier: number;
  amount: number;
  captured?: CapturedDetail[];
}

export interface ReceiptRecord {
  /** 0 for a sale taken offline. */
  saleId: number;
  offlineRef?: string;
  authorized: boolean;
  otpRequired?: boolean;
  proofRequired?: boolean;
  qrUrl?: string;
  tax: SaleTax | null;
  invoiceNumber?: string;
  /** A reprint of a sale made before, printed as a duplicate copy of its receipt. */
  copy?: boolean;
  lines: ReceiptLine[];
  tierLabel: string;
  customerPhone: string;
  customerName: string;
  shopName: string;
  gross: number;
  negotiatedOff: number;
  total: number;
  tendered: number;
  changeDue: number;
  method: PaymentMode;
  at: Date;
}

/** A sale the server recorded but does not count as paid until its code or photo arrives. */
export interface PendingConfirmation {
  saleId: number;
  channel: SaleChannel;
  label: string;
  total: number;
  payment: number;
  paymentMode: PaymentMode;
  gross: number;
  discount: number;
  lines: SaleLineSummary[];
  otpRequired: boolean;
  proofRequired: boolean;
  at: number;
}

/** Why a charge stopped, and what the screen should bring forward for the cashier. */
export interface ChargeStop {
  error: string;
  focusBuyer?: boolean;
  openPhotoSheet?: boolean;
}
