// Signs a test in to one business whose mirrors the local database holds, as after its passes.
import { saveSession } from '../../core/session';
import { useStorageBackend as keepStorageIn } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import { putRow } from '../db';
import { CATALOGUE_CURSOR, SHOPS_CURSOR } from '../mirror/cursors';

export function signInTo(org: number): void {
  keepStorageIn(memoryBackend());
  saveSession({ token: `token-${org}`, org: { id: org, name: `Business ${org}` } });
}

/** Cursors that name `org` as the business whose rows the mirrors hold. */
export async function markMirrorsAs(org: number, tier = 'retail'): Promise<void> {
  await putRow('meta', CATALOGUE_CURSOR, { updated: 'a', at: 1, tier, org });
  await putRow('meta', SHOPS_CURSOR, { updated: 'a', at: 1, org });
}
