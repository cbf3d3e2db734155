// The cash this person holds for the office, as the dashboard and the settlement screen show
// it: the back office's own figure once it answers, else the context's, plus cash received here
// since the last answer. Each payment received asks again, so the two screens never disagree.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchSettlementSummary } from '../../core/api';
import type { Collection, SettlementSummary } from '../../core/api/types';
import { amountToSettle } from './settlementRules';
import { amountOf } from '../../records/balances';

export interface CashToSettle {
  amount: number;
  /** The last summary the back office sent, or null until one arrives. */
  summary: SettlementSummary | null;
  /** A payment received on this screen: cash counts at once, and the figure is asked again. */
  received: (reply: Collection) => void;
}

export function useCashToSettle(cashInHand: number | string | null): CashToSettle {
  const [summary, setSummary] = useState<SettlementSummary | null>(null);
  // Cash received here that no answer has counted yet.
  const [pending, setPending] = useState(0);
  const [asks, setAsks] = useState(0);
  const latestAsk = useRef(0);

  useEffect(() => {
    const controller = new AbortController();
    const ask = ++latestAsk.current;
    fetchSettlementSummary(controller.signal).then(
      (answer) => {
        if (controller.signal.aborted || ask !== latestAsk.current) return;
        // Every payment so far was received before this ask began, so the answer counts it.
        setSummary(answer);
        setPending(0);
      },
      // A failed ask leaves the figure as it was: the last answer plus what was received since.
      () => undefined,
    );
    return () => controller.abort();
  }, [asks]);

  const received = useCallback((reply: Collection) => {
    // UPI goes to the bank, not into the drawer.
    if (reply.payment_mode === 'upi') return;
    setPending((sum) => sum + amountOf(reply.amount));
    setAsks((count) => count + 1);
  }, []);

  return { amount: amountToSettle(summary, cashInHand) + pending, summary, received };
}
