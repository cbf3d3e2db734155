// The printable documents: sale receipts on a roll or a sheet, and the test receipt.
export { RollReceipt, SheetReceipt, type ReceiptProps } from './RollReceipt';
export { testReceipt } from './testReceipt';
