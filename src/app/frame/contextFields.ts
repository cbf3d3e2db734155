// The few fields of the till context the frame passes on.
import type { TillContext } from '../../core/api/types';

export function contextUserId(context: TillContext | null): number | null {
  // A null context, a missing user and a missing id all come out as undefined here. The type check
  // turns those, and an id that is not a number, into null, while an id of 0 is kept.
  const id = context?.user?.id;
  return typeof id === 'number' ? id : null;
}

export function contextCashInHand(context: TillContext | null): number | string | null {
  const cash = context?.user?.cash_in_hand;
  return typeof cash === 'number' || typeof cash === 'string' ? cash : null;
}

export function contextPlace(context: TillContext | null): string {
  const name = context?.outlet?.name;
  return typeof name === 'string' ? name : '';
}
