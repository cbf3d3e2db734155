// A cash sale of two lines for the receipt tests: 432.50 paid with 500, 67.50 change.
import type { ReceiptRecord } from '../records/sale';

/**
 * Overrides are spread last and replace whole fields; nothing is recomputed. A test that changes
 * `method` or `lines` must also pass matching `total`, `tendered` and `changeDue`. Month 11 in
 * `at` is December, since Date counts months from zero.
 */
export function sampleReceipt(overrides: Partial<ReceiptRecord> = {}): ReceiptRecord {
  return {
    saleId: 4821,
    authorized: true,
    tax: null,
    lines: [
      { code: 'RICE5', name: 'Basmati rice 5 kg', qty: 1, rate: 412.5, tier: 412.5, amount: 412.5 },
      { code: 'SALT1', name: 'Salt 1 kg', qty: 2, rate: 10, tier: 10, amount: 20 },
    ],
    tierLabel: 'Retail',
    customerPhone: '',
    customerName: '',
    shopName: '',
    gross: 432.5,
    negotiatedOff: 0,
    total: 432.5,
    tendered: 500,
    changeDue: 67.5,
    method: 'cash',
    at: new Date(2026, 11, 4, 16, 5),
    ...overrides,
  };
}
