// Charging a sale: the sale screen hosts `useCharge` and renders `ChargeConfirmation` while it
// asks; the rules give the billing label and amounts the screen shows elsewhere.
export { ChargeConfirmation } from './ChargeConfirmation';
export { PhotoSheet, type PhotoSheetProps } from './PhotoSheet';
export { type ChargeResult, type ChargeServices, chargeSale } from './charge';
export { amountBeingTaken, billingLabel, chargeTexts, tenderedAmount } from './rules';
export type {
  ChargeStop,
  PendingConfirmation,
  ReceiptRecord,
  SaleInProgress,
} from '../../records/sale';
export { type ChargeControls, type ChargeHost, useCharge } from './useCharge';
