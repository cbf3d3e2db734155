// The end of a sale: the completion overlay and the receipt block it shares with other screens.
export { completedTitle, SaleComplete, type SaleCompleteProps } from './SaleComplete';
export {
  ReceiptActions,
  receiptTexts,
  type ReceiptActionsProps,
} from '../../components/receiptActions/ReceiptActions';
