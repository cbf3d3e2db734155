// The till root's three states.
import type { Organisation } from '../../core/api/types';
import { storedSession } from '../../core/session';

export type RootState =
  | { state: 'signed-out' }
  | { state: 'choosing'; orgs: Organisation[]; ticket: string }
  | { state: 'signed-in'; org: Organisation };

export const SIGNED_OUT: RootState = { state: 'signed-out' };

/** Decided from the stored session alone; no request is made. */
export function initialRootState(): RootState {
  const session = storedSession();
  return session ? { state: 'signed-in', org: session.org } : SIGNED_OUT;
}
