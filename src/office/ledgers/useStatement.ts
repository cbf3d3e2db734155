// One account's statement for a period, dropping answers for an account or period since left.
import { useEffect, useState } from 'react';
import { fetchLedger } from '../../core/api';
import { failureText } from '../../core/errors';
import type { Ledger, PartyRef } from '../../core/api/types';
import type { Period } from '../shared/period';

export type StatementState =
  { phase: 'loading' } | { phase: 'failed'; error: string } | { phase: 'loaded'; ledger: Ledger };

export function useStatement(party: PartyRef, period: Period): StatementState {
  const [state, setState] = useState<{ key: string; value: StatementState }>({
    key: '',
    value: { phase: 'loading' },
  });
  const key = `${party.kind}/${party.id}/${period.from}/${period.to}`;
  useEffect(() => {
    const controller = new AbortController();
    const [kind, id, from, to] = [party.kind, party.id, period.from, period.to];
    fetchLedger(kind, id, from, to, controller.signal).then(
      (ledger) => {
        if (!controller.signal.aborted) setState({ key, value: { phase: 'loaded', ledger } });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        const text = failureText(error, 'Could not load the statement.');
        setState({ key, value: { phase: 'failed', error: text } });
      },
    );
    return () => controller.abort();
    // The key names the account and the period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // A change of account or period shows "Loading…" at once, not the last answer.
  return state.key === key ? state.value : { phase: 'loading' };
}
