// While a charge waits for its answer the cart on screen is the one being charged: the keys and
// buttons that would hold, clear or replace it only say why they do nothing.

export const CART_KEPT_WHILE_CHARGING =
  'The charge is still going through, so this cart stays until the server answers.';

/** True, after saying why, when a charge is in flight and the cart must stay. */
export function keptWhileCharging(charging: boolean, note: (text: string) => void): boolean {
  if (charging) note(CART_KEPT_WHILE_CHARGING);
  return charging;
}
