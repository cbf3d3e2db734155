// A sale as the back office recorded it, read into the parts of a receipt. A charge the back
// office answers as already recorded shows and prints this, never the cart on the screen.
import type { Amount, PaymentMode, Sale } from '../../core/api/types';
import { wholePaise } from '../../lib/money';
import type { CartLine } from '../../records/cart';
import { capturedDetails } from '../../records/cart';
import type { ReceiptLine, ReceiptRecord } from '../../records/sale';

/** A receipt's parts that say what the sale was, with the amount it took. */
export type RecordedParts = Pick<
  ReceiptRecord,
  | 'lines'
  | 'tierLabel'
  | 'customerPhone'
  | 'customerName'
  | 'shopName'
  | 'gross'
  | 'negotiatedOff'
  | 'total'
  | 'method'
  | 'at'
> & {
  /** The amount the sale took. */
  payment: number;
};

function amountOf(value: unknown): number {
  const amount = Number((value as Amount | null | undefined) ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function recordedLines(record: Sale, cartLines: readonly CartLine[]): ReceiptLine[] {
  return (record.items ?? []).map((item, position) => {
    const code = textOf(item.product?.product_code);
    const qty = amountOf(item.quantity);
    const rate = amountOf(item.price);
    // The details typed at the till are printed with their labels, which the record does not hold.
    const cartLine = cartLines[position];
    const captured =
      cartLine && (cartLine.product.product_code ?? '') === code
        ? capturedDetails(cartLine)
        : undefined;
    return {
      code,
      name: textOf(item.product?.product_name) || code,
      qty,
      rate,
      tier: item.tier_price === undefined ? rate : amountOf(item.tier_price),
      amount: wholePaise(rate * qty),
      ...(captured ? { captured } : {}),
    };
  });
}

export function recordedParts(
  record: Sale,
  cartLines: readonly CartLine[],
  fallback: { method: PaymentMode; now: number },
): RecordedParts {
  const total = amountOf(record.amount);
  const gross = record.gross === undefined ? total : amountOf(record.gross);
  const tier = record.price_tier as { label?: unknown } | null | undefined;
  const created = Date.parse(textOf(record.created));
  const method = record.payment_mode === 'upi' || record.payment_mode === 'cash';
  return {
    lines: recordedLines(record, cartLines),
    tierLabel: textOf(tier?.label),
    customerPhone: textOf(record.customer?.phone),
    customerName: textOf(record.customer?.name),
    shopName: textOf(record.shop?.shop_name),
    gross,
    negotiatedOff: gross - total,
    total,
    payment: amountOf(record.payment),
    method: method ? (record.payment_mode as PaymentMode) : fallback.method,
    at: new Date(Number.isNaN(created) ? fallback.now : created),
  };
}
