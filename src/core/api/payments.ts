// The UPI accounts this counter may collect into.
import { isNetworkFailure } from '../errors';
import { currentOrg } from '../session';
import { keepCopy, readCopy } from './localCopies';
import { fieldOf, listOf, tenantGet } from './request';
import type { UpiAccount } from './types';

const UPI_ACCOUNTS = 'upi-accounts';

interface UpiAccountsCopy {
  org: number | null;
  accounts: UpiAccount[];
}

/** Never fails for want of a connection: offline it answers the last list seen here, or none. */
export async function fetchUpiAccounts(signal?: AbortSignal): Promise<UpiAccount[]> {
  const org = currentOrg()?.id ?? null;
  try {
    const reply = await tenantGet('/api/sales/payment/options/?scope=counter', signal);
    const accounts = listOf<UpiAccount>(fieldOf(reply, 'upi_accounts'));
    keepCopy(UPI_ACCOUNTS, { org, accounts } satisfies UpiAccountsCopy);
    return accounts;
  } catch (error) {
    if (!isNetworkFailure(error)) throw error;
    try {
      const cached = await readCopy<UpiAccountsCopy>(UPI_ACCOUNTS);
      const now = currentOrg()?.id ?? null;
      return cached && now !== null && cached.org === now
        ? listOf<UpiAccount>(cached.accounts)
        : [];
    } catch {
      return [];
    }
  }
}
