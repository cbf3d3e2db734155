// The sale screen's decisions as plain functions of its state: the layout a width gives, which
// function keys act now, the next tier, and the texts the screen builds from the cart.
import { counted } from '../../lib/counted';
import { moneyText } from '../../lib/money';
import type { PriceTier, TillContext } from '../../core/api/types';

export type SaleLayout = 'wide' | 'between' | 'narrow';
export type SaleStep = 'items' | 'pay';

export const WIDE_FROM = 1180;
export const NARROW_UP_TO = 980;

export const WIDE_QUERY = `(min-width: ${WIDE_FROM}px)`;
export const NARROW_QUERY = `(max-width: ${NARROW_UP_TO}px)`;

export function layoutFor(wide: boolean, narrow: boolean): SaleLayout {
  if (wide) return 'wide';
  return narrow ? 'narrow' : 'between';
}

/** What the screen holds open that the keys must respect. */
export interface KeyState {
  hasLines: boolean;
  tierCount: number;
  completed: boolean;
  confirmingCharge: boolean;
  pendingOpen: boolean;
  newSaleOpen: boolean;
  /** The payment photo sheet, which takes F8 itself while it shows and not while its camera does. */
  photoSheetOpen: boolean;
  /**
   * A dialog holds the keyboard (billing details, the completion overlay, a pending sale, Receive
   * payment, the photo sheet, the full-size UPI code, a camera): no key may change the sale
   * beneath it. The generic question and the catalogue overlay do not hold it.
   */
  keyboardHeld: boolean;
}

/** Nothing in front of the sale that owns the keyboard. */
function nothingInFront(state: KeyState): boolean {
  return !state.completed && !state.confirmingCharge && !state.pendingOpen;
}

/** Keys that change the sale act only while no dialog holds the keyboard. */
function saleFree(state: KeyState): boolean {
  return !state.keyboardHeld;
}

export const keyConditions = {
  F1: (state: KeyState) => nothingInFront(state) && saleFree(state),
  F2: () => true,
  F3: (state: KeyState) => state.tierCount >= 2 && saleFree(state),
  F4: saleFree,
  F5: () => true,
  F6: (state: KeyState) => nothingInFront(state) && state.hasLines && saleFree(state),
  F7: () => true,
  F8: (state: KeyState) => !state.photoSheetOpen && saleFree(state),
  F9: (state: KeyState) => state.hasLines && saleFree(state),
  F10: nothingInFront,
  F11: nothingInFront,
  clearCart: (state: KeyState) => nothingInFront(state) && !state.newSaleOpen && saleFree(state),
} as const satisfies Record<string, (state: KeyState) => boolean>;

export type SaleKey = keyof typeof keyConditions;

/**
 * Whether the catalogue shows as the overlay: open and not pinned, not on a phone's pay step, and
 * never over another dialog of the screen (a drawer left open by narrowing waits behind it).
 */
export function overlayDrawerShown(
  drawer: { open: boolean; pinned: boolean; onPayStep: boolean },
  state: KeyState,
): boolean {
  const dialogUp =
    state.completed ||
    state.confirmingCharge ||
    state.pendingOpen ||
    state.newSaleOpen ||
    state.photoSheetOpen;
  return drawer.open && !drawer.pinned && !drawer.onPayStep && !dialogUp;
}

/** The tier after `current` in the counter's order, wrapping; from no tier, the first. */
export function nextTier(tiers: readonly PriceTier[], current: PriceTier | null): PriceTier | null {
  if (tiers.length === 0) return null;
  const at = current ? tiers.findIndex((tier) => tier.key === current.key) : -1;
  return tiers[(at + 1) % tiers.length] ?? null;
}

export function newSaleBody(items: number, total: number): string {
  return `This clears ${counted(items, 'line')} worth ₹${moneyText(total)}. Hold the cart instead if the customer is coming back.`;
}

export function pricesIncludeTax(context: TillContext | null): boolean {
  return context?.tax?.registered === true && context.tax.prices_include_tax === true;
}

export interface StepBarText {
  summary: string;
  total: string | null;
  action: string;
}

export function stepBarText(items: number, total: number, withTax: boolean): StepBarText {
  if (items === 0) return { summary: 'Nothing rung up yet', total: null, action: 'Account →' };
  return {
    summary: `${counted(items, 'item')}${withTax ? ' · incl. GST' : ''}`,
    total: `₹${moneyText(total)}`,
    action: 'Account & payment →',
  };
}

/** The frame's update bar waits while any of these is on screen. */
export function isBusy(state: {
  hasLines: boolean;
  charging: boolean;
  completed: boolean;
  pendingOpen: boolean;
}): boolean {
  return state.hasLines || state.charging || state.completed || state.pendingOpen;
}
