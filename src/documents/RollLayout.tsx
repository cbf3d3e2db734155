/*
 * Lays out a sale record as a narrow column of text-and-figure rows parted by rules. The helpers
 * in receiptFacts settle the reference, buyer, tax rows and change, and the layout leaves out a
 * row when its fact is empty. Amounts pass through amountOf before moneyText, so a malformed value
 * prints as zero and not as NaN.
 */
import type { ReactNode } from 'react';
import { isPresent, moneyText } from '../lib/money';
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

/**
 * Only an undefined figure drops the right-hand span; an empty string would still draw an empty
 * one. That is why the buyer row turns an empty phone number into undefined.
 */
function Row({
  text,
  figure,
  className,
}: {
  text: ReactNode;
  figure?: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `roll__row ${className}` : 'roll__row'}>
      <span className="roll__text">{text}</span>
      {figure !== undefined && <span className="roll__figure">{figure}</span>}
    </div>
  );
}

const Rule = () => <hr className="roll__rule" />;

/** The narrow receipt for a thermal roll, in monospace, flush against the roll's left edge. */
export function RollLayout({
  record,
  heading,
}: {
  record: ReceiptRecord;
  heading: ReceiptHeading;
}) {
  const buyer = buyerName(record);
  // Undefined unless the sale was in cash and there is change to hand back, so a UPI sale has no
  // Change row. A negative changeDue is raised to 0 before that test.
  const change = changeToGive(record);
  // Line amounts and the total are printed as the record holds them, not recomputed from quantity
  // and rate. Quantities are rounded to three decimals, so 0.1254 prints as 0.125. Rows are keyed
  // by index, which lets the same product appear on two lines.
  return (
    <div className="roll">
      <header className="roll__head">
        <div className="roll__business">{heading.business.toLocaleUpperCase('en-IN')}</div>
        {heading.place !== '' && <div className="roll__place">{heading.place}</div>}
      </header>
      <Rule />
      <Row
        text={
          <>
            {'Receipt '}
            <span className="roll__reference">{receiptReference(record)}</span>
          </>
        }
        figure={rollDateTime(record.at)}
      />
      {isOffline(record) && (
        <div className="roll__offline">
          {'BILLED OFFLINE — quote '}
          <span className="roll__reference">{record.offlineRef}</span>
        </div>
      )}
      {buyer !== '' && <Row text={`To: ${buyer}`} figure={record.customerPhone || undefined} />}
      <Rule />
      <ol className="roll__lines">
        {record.lines.map((line, index) => (
          <li key={index} className="roll__line">
            <div className="roll__name">{line.name}</div>
            <Row
              text={`${quantityText(line.qty)} × ${moneyText(amountOf(line.rate))}`}
              figure={moneyText(amountOf(line.amount))}
            />
            {line.captured?.map((detail, at) => (
              <div key={at} className="roll__detail">
                {`${detail.label}: ${detail.value}`}
              </div>
            ))}
          </li>
        ))}
      </ol>
      <Rule />
      {isPresent(amountOf(record.negotiatedOff)) && (
        <Row text="You saved" figure={moneyText(amountOf(record.negotiatedOff))} />
      )}
      {taxRows(record).map((row, index) => (
        <Row key={index} text={row.label} figure={moneyText(row.amount)} />
      ))}
      <Row className="roll__total" text="TOTAL" figure={`₹${moneyText(amountOf(record.total))}`} />
      <Row
        text={record.method === 'cash' ? 'Cash received' : 'Paid by UPI'}
        figure={moneyText(amountOf(record.tendered))}
      />
      {change !== undefined && <Row text="Change" figure={moneyText(change)} />}
      <Rule />
      <footer className="roll__foot">Thank you — visit again!</footer>
    </div>
  );
}
