export { applyCartAction, chooseTier } from './reducer';
export { cartTotals, clampToFloor, numberOf, priceState, tierPrice } from './pricing';
export {
  awaitsDetails,
  capturedDetails,
  lineAwaitingDetails,
  needsBillingDetails,
} from './billing';
export { newLineId } from './lineId';
export * from './types';
