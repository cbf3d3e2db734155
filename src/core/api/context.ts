// What the server says about this counter, with the last good copy for starting offline.
import { isNetworkFailure } from '../errors';
import { currentOrg } from '../session';
import { keepCopy, readCopy } from './localCopies';
import { tenantGet } from './request';
import type { TillContext } from './types';

const CONTEXT = 'context';

interface ContextCopy {
  org: number | null;
  context: TillContext;
}

export async function fetchContext(signal?: AbortSignal): Promise<TillContext> {
  // The reply belongs to the organisation whose headers the request carried.
  const org = currentOrg()?.id ?? null;
  try {
    const context = (await tenantGet('/api/sales/portal/context/', signal)) as TillContext;
    keepCopy(CONTEXT, { org, context } satisfies ContextCopy);
    return context;
  } catch (error) {
    if (!isNetworkFailure(error)) throw error;
    const cached = await readCopy<ContextCopy>(CONTEXT);
    const now = currentOrg()?.id ?? null;
    if (cached && now !== null && cached.org === now && cached.context) return cached.context;
    throw error;
  }
}
