// The roll receipt's rows, top to bottom, worked out from the record: the markup layout and the
// thermal printer's picture both draw these.
import { isPresent, moneyText } from '../lib/money';
import type { RollRow } from '../printer/thermal/rollPicture';
import type { ReceiptRecord } from '../till/charge/types';
import {
  amountOf,
  buyerName,
  changeToGive,
  isOffline,
  quantityText,
  receiptReference,
  rollDateTime,
  taxRows,
  type ReceiptHeading,
} from './receiptFacts';

export const qrCaptions = {
  offline: 'Scan to check this bill once the till has synced.',
  online: 'Scan to open this receipt in the app.',
} as const;

export function rollRows(record: ReceiptRecord, heading: ReceiptHeading): RollRow[] {
  const buyer = buyerName(record);
  const change = changeToGive(record);
  const saved = amountOf(record.negotiatedOff);
  return [
    { kind: 'heading', title: heading.business.toLocaleUpperCase('en-IN'), place: heading.place },
    { kind: 'rule' },
    {
      kind: 'pair',
      text: 'Receipt ',
      reference: receiptReference(record),
      figure: rollDateTime(record.at),
    },
    ...(isOffline(record)
      ? [
          {
            kind: 'banner',
            text: 'BILLED OFFLINE — quote ',
            reference: record.offlineRef ?? '',
          } as const,
        ]
      : []),
    ...(buyer !== ''
      ? [{ kind: 'pair', text: `To: ${buyer}`, figure: record.customerPhone || undefined } as const]
      : []),
    { kind: 'rule' },
    {
      kind: 'items',
      items: record.lines.map((line) => ({
        name: line.name,
        text: `${quantityText(line.qty)} × ${moneyText(amountOf(line.rate))}`,
        figure: moneyText(amountOf(line.amount)),
        details: (line.captured ?? []).map((detail) => `${detail.label}: ${detail.value}`),
      })),
    },
    { kind: 'rule' },
    ...(isPresent(saved)
      ? [{ kind: 'pair', text: 'You saved', figure: moneyText(saved) } as const]
      : []),
    ...taxRows(record).map(
      (row) => ({ kind: 'pair', text: row.label, figure: moneyText(row.amount) }) as const,
    ),
    { kind: 'pair', text: 'TOTAL', figure: `₹${moneyText(amountOf(record.total))}`, total: true },
    {
      kind: 'pair',
      text: record.method === 'cash' ? 'Cash received' : 'Paid by UPI',
      figure: moneyText(amountOf(record.tendered)),
    },
    ...(change !== undefined
      ? [{ kind: 'pair', text: 'Change', figure: moneyText(change) } as const]
      : []),
    { kind: 'rule' },
    { kind: 'foot', text: 'Thank you — visit again!' },
  ];
}

/**
 * The rows a thermal printer draws: the roll's own, then the receipt's QR code when it has a
 * link, since a picture carries the code as the sheet does.
 */
export function thermalRollRows(record: ReceiptRecord, heading: ReceiptHeading): RollRow[] {
  const rows = rollRows(record, heading);
  if (!record.qrUrl) return rows;
  const caption = isOffline(record) ? qrCaptions.offline : qrCaptions.online;
  return [...rows, { kind: 'qr', link: record.qrUrl, caption }];
}
