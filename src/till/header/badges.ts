// The header's status texts as plain functions of what the till knows.
import type { PaymentChecks, TillContext } from '../../core/api/types';
import type { ConnectivityStatus } from '../../store/connectivity';
import { mirrorAgeText, type MirrorStats } from '../../store/mirror';

/** What may still be sold while offline on a counter that sends codes, or null. */
export function offlineSellingText(
  status: ConnectivityStatus,
  checks: PaymentChecks | null | undefined,
): string | null {
  if (status !== 'offline') return null;
  const cash = checks?.otp_cash === true;
  const upi = checks?.otp_upi === true;
  if (cash && upi) return 'Offline selling off';
  if (cash) return 'Offline: UPI only';
  if (upi) return 'Offline: cash only';
  return null;
}

export interface MirrorBadgeText {
  text: string;
  title: string;
  warn: boolean;
}

export function mirrorBadgeText(stats: MirrorStats | null): MirrorBadgeText {
  if (!stats || stats.products === 0) {
    return {
      text: 'No cache',
      title: 'No catalogue is held on this machine yet, so it cannot sell offline.',
      warn: true,
    };
  }
  const age = mirrorAgeText(stats.ageMs);
  return {
    text: age,
    title: `${stats.products} products and ${stats.shops} trade accounts held, updated ${age}. Click to update now.`,
    warn: false,
  };
}

export function stockScopeText(context: TillContext): string {
  return context.stock_scope === 'outlet' ? 'Own stock' : 'Main stock';
}

/** Whose till it is: the user's name, else their role. */
export function signedInAs(context: TillContext): string {
  return context.user?.name || context.role || '';
}
