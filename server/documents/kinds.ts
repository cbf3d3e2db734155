// The documents the back office builds, each named by its kind with the record it prints.
import { type PaymentReceiptInput, paymentReceiptPdf } from './payment-receipt';
import { type SaleReceiptInput, saleReceiptPdf } from './sale-receipt';
import { type StatementInput, statementPdf } from './statement';

export type DocumentJob =
  | { kind: 'sale'; input: SaleReceiptInput }
  | { kind: 'payment'; input: PaymentReceiptInput }
  | { kind: 'statement'; input: StatementInput };

export function buildPdf(job: DocumentJob): Promise<Buffer> {
  switch (job.kind) {
    case 'sale':
      return saleReceiptPdf(job.input);
    case 'payment':
      return paymentReceiptPdf(job.input);
    case 'statement':
      return statementPdf(job.input);
  }
}
