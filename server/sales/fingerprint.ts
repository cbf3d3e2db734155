// What a sale request asked for, reduced to one text, so a retry under the same request id can be
// told from a different sale reusing it. Only what a cart sends both online and offline counts:
// fees, the stated total and the photo key are the offline body's own.
import { createHash } from 'node:crypto';
import type { SaleDraft } from './draft';

export function saleFingerprint(channel: 'counter' | 'outlet', draft: SaleDraft): string {
  const asked = [
    channel,
    draft.tierKey,
    draft.shopId,
    draft.customerPhone,
    draft.customerName,
    draft.paymentPaise,
    draft.paymentMode,
    draft.lines.map((line) => [
      line.productId,
      line.quantity,
      line.pricePaise,
      line.billingInfo
        ? Object.entries(line.billingInfo).sort(([a], [b]) => (a < b ? -1 : 1))
        : null,
    ]),
  ];
  return createHash('sha256').update(JSON.stringify(asked)).digest('base64url');
}
