// Every page-side use of the desktop shell, each with its browser fallback.
export { availablePapers, inShell, nativeBridge, WEB_PAPERS } from './bridge';
export {
  closeCustomerWindow,
  customerDisplays,
  isCustomerWindow,
  isCustomerWindowOpen,
  onCustomerShot,
  onCustomerView,
  openCustomerWindow,
  pushCustomerView,
} from './customer';
export { bridgeListPrinters, bridgePrint } from './printers';
export type {
  CustomerTarget,
  DisplayEntry,
  OmbrixNative,
  PrinterEntry,
  PrintJob,
  PrintResult,
  UpdateState,
} from './types';
export { installUpdate, onUpdateState, updateState } from './updates';
