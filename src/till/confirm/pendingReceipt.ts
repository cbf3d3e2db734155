import type { PendingConfirmation, ReceiptRecord } from '../charge';

/** The receipt of a held sale once it is confirmed, built from what the till kept of it. */
export function receiptFromPending(record: PendingConfirmation): ReceiptRecord {
  return {
    saleId: record.saleId,
    authorized: true,
    tax: null,
    lines: record.lines.map((line) => {
      const rate = line.qty === 0 ? line.amount : line.amount / line.qty;
      return { code: '', name: line.name, qty: line.qty, rate, tier: rate, amount: line.amount };
    }),
    tierLabel: '',
    customerPhone: '',
    customerName: record.label,
    shopName: '',
    gross: record.gross,
    negotiatedOff: record.discount,
    total: record.total,
    tendered: record.payment,
    changeDue: 0,
    method: record.paymentMode,
    at: new Date(record.at),
  };
}
