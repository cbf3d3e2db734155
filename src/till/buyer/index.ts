// The buyer panel the sale screen hosts at the top of its payment column.
export { BuyerPanel } from './BuyerPanel';
export type { BuyerChange, BuyerFields, BuyerPanelProps, KnownCustomer } from './types';
