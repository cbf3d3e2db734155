// The roll receipt's rows, top to bottom, worked out from the record: the markup layout and the
// thermal printer's picture both draw these.
import type { Language } from '../lib/language';
import { isPresent, moneyText } from '../lib/money';
import type { RollRow } from '../printer/thermal/rollPicture';
import type { ReceiptRecord } from '../records/sale';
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
import { ROLL_TEXTS } from './texts/rollTexts';
import { SHEET_TEXTS } from './texts/sheetTexts';

export function rollRows(
  record: ReceiptRecord,
  heading: ReceiptHeading,
  language: Language = 'en',
): RollRow[] {
  const texts = ROLL_TEXTS[language];
  const buyer = buyerName(record);
  const change = changeToGive(record);
  const saved = amountOf(record.negotiatedOff);
  return [
    { kind: 'heading', title: heading.business.toLocaleUpperCase('en-IN'), place: heading.place },
    { kind: 'rule' },
    {
      kind: 'pair',
      text: `${texts.receipt} `,
      reference: receiptReference(record),
      figure: rollDateTime(record.at),
    },
    // A reprint says so, so that it cannot be shown as a second purchase.
    ...(record.copy === true
      ? [
          {
            kind: 'banner',
            text: texts.duplicateCopy,
            reference: receiptReference(record),
          } as const,
        ]
      : []),
    ...(isOffline(record)
      ? [
          {
            kind: 'banner',
            text: texts.billedOffline,
            reference: record.offlineRef ?? '',
          } as const,
        ]
      : []),
    ...(buyer !== ''
      ? [
          {
            kind: 'pair',
            text: texts.to(buyer),
            figure: record.customerPhone || undefined,
          } as const,
        ]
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
      ? [{ kind: 'pair', text: texts.youSaved, figure: moneyText(saved) } as const]
      : []),
    ...taxRows(record).map(
      (row) => ({ kind: 'pair', text: row.label, figure: moneyText(row.amount) }) as const,
    ),
    {
      kind: 'pair',
      text: texts.total,
      figure: `₹${moneyText(amountOf(record.total))}`,
      total: true,
    },
    {
      kind: 'pair',
      text: record.method === 'cash' ? texts.cashReceived : texts.paidByUpi,
      figure: moneyText(amountOf(record.tendered)),
    },
    ...(change !== undefined
      ? [{ kind: 'pair', text: texts.change, figure: moneyText(change) } as const]
      : []),
    { kind: 'rule' },
    { kind: 'foot', text: texts.thanks },
  ];
}

/**
 * The rows a thermal printer draws: the roll's own, then the receipt's QR code when it has a
 * link, since a picture carries the code as the sheet does.
 */
export function thermalRollRows(
  record: ReceiptRecord,
  heading: ReceiptHeading,
  language: Language = 'en',
): RollRow[] {
  const rows = rollRows(record, heading, language);
  if (!record.qrUrl) return rows;
  const texts = SHEET_TEXTS[language];
  const caption = isOffline(record) ? texts.scanOffline : texts.scanOnline;
  return [...rows, { kind: 'qr', link: record.qrUrl, caption }];
}
