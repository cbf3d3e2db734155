// The ledger screen's list of accounts, asked for 250 ms after the last change.
import { listParties } from '../../core/api';
import { failureText } from '../../core/errors';
import type { Paged, Party } from '../../core/api/types';
import { useSettledSearch } from '../../components/account/useSettledSearch';

export interface AccountListQuery {
  text: string;
  owing: boolean;
  /**
   * Not sent to the server; a new number only changes the key, so the same question is asked
   * again.
   */
  refresh: number;
}

const NONE: Paged<Party> = { results: [], count: 0, pages: 1 };

export function useAccountList(query: AccountListQuery) {
  // The key is the whole query as text, so a query object rebuilt on each render with equal values
  // counts as unchanged. Only page 1 is asked for.
  const { value, loading, error } = useSettledSearch(
    query,
    JSON.stringify(query),
    (asked, signal) => listParties(asked.text, asked.owing, 1, signal),
    NONE,
  );
  return {
    accounts: value.results,
    count: value.count,
    loading,
    error: error === null ? '' : failureText(error, 'Could not load the list.'),
  };
}
