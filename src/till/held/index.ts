// Held carts with their bar, and the live snapshot of the sale on screen.
export { DiscardHeldConfirmation } from './DiscardHeldConfirmation';
export { HeldBar, type HeldBarProps } from './HeldBar';
export { forgetLiveCart, forgetLiveCartCharged } from './liveCart';
export type { HeldCart } from './types';
export { type HeldCarts, useHeldCarts } from './useHeldCarts';
export { useLiveCart } from './useLiveCart';
export { newestHeld, RESUME_NEWEST_KEYS } from './newestHeld';
export { useResumeNewestKey } from './useResumeNewestKey';
