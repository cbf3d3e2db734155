export { saleReceiptPdf, type SaleReceiptInput, type SaleReceiptLine } from './sale-receipt';
export { paymentReceiptPdf, type PaymentReceiptInput } from './payment-receipt';
export { statementPdf, type StatementEntry, type StatementInput } from './statement';
export { buildDocument, DocumentTooSlowError } from './pool';
