// One sale taken while the till could not reach its server, as kept in the queue.
import type {
  PaymentMode,
  SaleCustomerDetails,
  SaleItem,
  SaleLineSummary,
} from '../../core/api/types';

/** What the charge hands over; the queue adds the local id, the reference and the time. */
export interface OfflineSaleFields {
  hasProof: boolean;
  items: SaleItem[];
  amount: number;
  payment: number;
  paymentMode: PaymentMode;
  customerType: string;
  customerDetails: SaleCustomerDetails;
  deliveryFee: number;
  bankFee: number;
  label: string;
  gross: number;
  discount: number;
  lines: SaleLineSummary[];
  /**
   * The cart's request id: a sale whose online reply was lost and that was then queued here is
   * recognised by the server instead of recorded twice. Absent on entries queued before.
   */
  requestId?: string;
}

export interface OfflineSale extends OfflineSaleFields {
  localId: number;
  reference: string;
  at: number;
  /** The server's sale id once it has the sale; -1 when it reported a duplicate without one. */
  saleId?: number;
  /** The server's reason for refusing the sale at the last sync. */
  error?: string;
}

export interface SyncFailure {
  reference: string;
  error: string;
}

export interface SyncSummary {
  attempted: number;
  synced: number;
  failed: SyncFailure[];
}
