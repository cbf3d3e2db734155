import '@fontsource-variable/noto-sans-devanagari';
import { PAPERS } from '../../shared/paper';
import { loadPrinter, PrintableDocument } from '../printer';
import type { ReceiptRecord } from '../records/sale';
import type { ReceiptHeading } from './receiptFacts';
import { RollLayout } from './RollLayout';
import { rollRows, thermalRollRows } from './rollRows';
import { SheetLayout } from './SheetLayout';
import { documentLanguage, langOf } from './texts/documentLanguage';
import './receipt.css';

export interface ReceiptProps {
  record: ReceiptRecord;
  /** The organisation's `brand_name`, else its `name`. */
  business: string;
  /** The outlet's name; may be empty. */
  place: string;
}

/**
 * A sale's receipt, on the page (hidden) for as long as it may be printed. Laid out for the saved
 * paper: a sheet gets the sheet layout, a roll or no saved paper the roll layout.
 */
export function RollReceipt({ record, business, place }: ReceiptProps) {
  const paper = loadPrinter()?.paper;
  if (paper !== undefined && PAPERS[paper].sheet) {
    return (
      <SheetReceipt record={record} business={business} place={place} compact={paper === 'A5'} />
    );
  }
  const facts = heading(business, place);
  const language = documentLanguage();
  return (
    <PrintableDocument
      layout="roll"
      className="receipt"
      label="Receipt"
      lang={langOf(language)}
      thermal={{ rows: thermalRollRows(record, facts, language) }}
    >
      <RollLayout rows={rollRows(record, facts, language)} />
    </PrintableDocument>
  );
}

export function SheetReceipt({
  record,
  business,
  place,
  compact,
}: ReceiptProps & { compact?: boolean }) {
  return (
    <PrintableDocument layout="sheet" className="receipt" label="Receipt">
      <SheetLayout
        record={record}
        heading={heading(business, place)}
        compact={compact}
        language={documentLanguage()}
      />
    </PrintableDocument>
  );
}

function heading(business: string, place: string): ReceiptHeading {
  return { business: business.trim(), place: place.trim() };
}
