// Keeps the mirrors fresh while the till is online. One refresh at a time per page.
import { fetchProductPage, fetchShopPage } from '../../core/api';
import { currentOrg } from '../../core/session';
import { CATALOGUE_CURSOR, readCursor, type OrgKey } from './cursors';
import { mirrorCatalogue, mirrorTradeAccounts, storeIsEmpty } from './passes';

export const MIRROR_EVENT = 'ombrix:mirror';
export const STALE_AFTER_MS = 300_000;
export const LOOP_TICK_MS = 60_000;

let running = false;

function announceChange(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(MIRROR_EVENT));
}

const signedInOrg = (): OrgKey => currentOrg()?.id ?? null;

/**
 * A page asked for after a switch would be the other business's rows, written under this
 * business's cursor: its marks would then skip this business's own changes. The pass ends instead.
 */
function whileSignedInTo<A extends unknown[], R>(
  org: OrgKey,
  fetchPage: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) =>
    signedInOrg() === org
      ? fetchPage(...args)
      : Promise.reject(new Error('The business changed while its mirror was being refreshed.'));
}

/** False when skipped: a refresh is already under way, or there is no tier to list prices at. */
export async function refreshMirror(tier: string): Promise<boolean> {
  if (running || tier === '') return false;
  running = true;
  try {
    const org = signedInOrg();
    const catalogue = await mirrorCatalogue(whileSignedInTo(org, fetchProductPage), tier, org);
    // The catalogue is what selling offline needs; a failed account pass waits for next time.
    const accounts = await mirrorTradeAccounts(whileSignedInTo(org, fetchShopPage), org).catch(
      () => 0,
    );
    if (catalogue.applied > 0 || catalogue.full || accounts > 0) announceChange();
    return true;
  } finally {
    running = false;
  }
}

export async function isCatalogueStale(now = Date.now()): Promise<boolean> {
  const cursor = await readCursor(CATALOGUE_CURSOR);
  if (!cursor || cursor.at === null || now - cursor.at > STALE_AFTER_MS) return true;
  return storeIsEmpty('products');
}

export async function refreshIfStale(tier: string): Promise<boolean> {
  return (await isCatalogueStale()) ? refreshMirror(tier) : false;
}

/** Refreshes a stale mirror now, every minute and when the page comes back online. */
export function startMirrorLoop(tier: string, isOnline: () => boolean): () => void {
  let stopped = false;
  const tick = () => {
    if (stopped || !isOnline()) return;
    // A failed tick is retried at the next one.
    refreshIfStale(tier).catch(() => undefined);
  };
  const timer = setInterval(tick, LOOP_TICK_MS);
  const hasWindow = typeof window !== 'undefined';
  if (hasWindow) window.addEventListener('online', tick);
  tick();
  return () => {
    stopped = true;
    clearInterval(timer);
    if (hasWindow) window.removeEventListener('online', tick);
  };
}
