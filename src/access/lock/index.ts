// The till lock: what the frame and the dashboard use of it.
export { isLocked, lockNow, LOCK_EVENT, removePin, unlock } from './lockState';
export { checkPin, isPinSet, isValidPin } from './pin';
export { LockScreen } from './LockScreen';
export { SetPinDialog } from './SetPinDialog';
export { IDLE_LOCK_MS, useTillLock } from './useTillLock';
