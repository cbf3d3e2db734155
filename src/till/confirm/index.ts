// Confirming a payment the server holds: the panel, the pending list and its dialog.
export { ConfirmationPanel, confirmTexts, type ConfirmationPanelProps } from './ConfirmationPanel';
export type { ProofsWanted, RestatablePayment, Restated, UpiCodeFor } from './types';
export { putPending, readPending, removePending } from './pendingStore';
export { PendingDialog, pendingTexts, type PendingDialogProps } from './PendingDialog';
export { receiptFromPending } from './pendingReceipt';
