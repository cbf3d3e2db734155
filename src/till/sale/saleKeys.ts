// The sale screen's function keys as one table: each key's condition and its footer label.
import { keyConditions, type KeyState, type SaleKey } from './decisions';
import { useKeyMap, type KeyMap } from '../../ui/keyMap';
import type { FooterHint } from './FooterHints';

type FunctionKey = Exclude<SaleKey, 'clearCart'>;

export type SaleKeyActions = Record<FunctionKey, () => void>;

const FOOTER_LABELS: Array<[FunctionKey, string]> = [
  ['F1', 'new sale'],
  ['F2', 'browse'],
  ['F3', 'account type'],
  ['F4', 'account'],
  ['F5', 'scan'],
  ['F6', 'hold'],
  ['F7', 'paper'],
  ['F8', 'charge'],
  ['F9', 'pay method'],
  ['F10', 'receive'],
  ['F11', 'ledger'],
];

/** The keys that act in this state, each mapped to its action. */
export function saleKeyMap(state: KeyState, actions: SaleKeyActions): KeyMap {
  return Object.fromEntries(
    FOOTER_LABELS.map(([key]) => [key, keyConditions[key](state) && actions[key]]),
  );
}

/** The footer shows every key the screen has; F3 only where there is a tier to step to. */
export function footerHints(tierCount: number): FooterHint[] {
  return FOOTER_LABELS.filter(([key]) => key !== 'F3' || tierCount > 1).map(([keys, label]) => ({
    keys,
    label,
  }));
}

/** Hands the table to the page's key map while the screen is selling. */
export function useSaleKeys(state: KeyState, actions: SaleKeyActions, active: boolean): void {
  useKeyMap(saleKeyMap(state, actions), active);
}
