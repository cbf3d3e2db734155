// The receipt the printer chip's "Test print" puts on the page, to check paper and margins.
import type { ReceiptRecord } from '../records/sale';

const pageLoadedAt = new Date();

export function testReceipt(at: Date = pageLoadedAt): ReceiptRecord {
  return {
    saleId: 0,
    authorized: true,
    tax: null,
    lines: [
      {
        code: 'TEST',
        name: 'Test print — paper and margins',
        qty: 1,
        rate: 0,
        tier: 0,
        amount: 0,
      },
    ],
    tierLabel: '',
    customerPhone: '',
    customerName: '',
    shopName: '',
    gross: 0,
    negotiatedOff: 0,
    total: 0,
    tendered: 0,
    changeDue: 0,
    method: 'cash',
    at,
  };
}
