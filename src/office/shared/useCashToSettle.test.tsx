/*
 * Tests the hook's arithmetic and its handling of overlapping asks, with the summary request
 * replaced by promises the test settles by hand. Each ask is answered or failed by its position in
 * call order, so a test can let answers arrive late or out of turn. The amount is then read from
 * the rendered hook after each step.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSettlementSummary } from '../../core/api';
import type { Collection, SettlementSummary } from '../../core/api/types';
import { useCashToSettle } from './useCashToSettle';

vi.mock('../../core/api', () => ({ fetchSettlementSummary: vi.fn() }));

function answers() {
  // One entry per ask, in call order: 0 is the ask made on mount, 1 the one a cash payment
  // triggers. The mock ignores the abort signal, so even an abandoned ask can still be answered.
  const waiting: { resolve: (summary: SettlementSummary) => void; reject: () => void }[] = [];
  vi.mocked(fetchSettlementSummary).mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        waiting.push({ resolve, reject: () => reject(new TypeError('')) }),
      ),
  );
  const answer = (ask: number, toSettle: number) =>
    act(() => waiting[ask]?.resolve({ to_settle: toSettle }));
  const fail = (ask: number) => act(() => waiting[ask]?.reject());
  return { answer, fail };
}

const payment = (amount: number, mode: string) =>
  ({ id: 1, amount, payment_mode: mode }) as Collection;

beforeEach(() => {
  // Drops both the call count and the implementation, so the call counts below start from zero in
  // each test.
  vi.mocked(fetchSettlementSummary).mockReset();
});

describe('useCashToSettle', () => {
  it('shows the context figure until the back office answers, then its own', async () => {
    const { answer } = answers();
    const { result } = renderHook(() => useCashToSettle('2816'));
    expect(result.current.amount).toBe(2816);
    await answer(0, 3073.5);
    expect(result.current.amount).toBe(3073.5);
  });

  it('counts cash received here at once and once only, and UPI not at all', async () => {
    const { answer } = answers();
    const { result } = renderHook(() => useCashToSettle(1000));
    await answer(0, 1000);
    act(() => result.current.received(payment(500, 'cash')));
    expect(result.current.amount).toBe(1500);
    expect(fetchSettlementSummary).toHaveBeenCalledTimes(2);
    // The answer replaces 1000 with 1500 and clears the pending 500 together; were the pending sum
    // kept, the amount would read 2000.
    await answer(1, 1500);
    expect(result.current.amount).toBe(1500);
    act(() => result.current.received(payment(200, 'upi')));
    expect(result.current.amount).toBe(1500);
    expect(fetchSettlementSummary).toHaveBeenCalledTimes(2);
  });

  it('drops an answer overtaken by a newer ask, and keeps the payment when the newer one fails', async () => {
    const { answer, fail } = answers();
    const { result } = renderHook(() => useCashToSettle(1000));
    act(() => result.current.received(payment(300, 'cash')));
    // The first ask began before the payment: its late answer must not hide it.
    await answer(0, 1000);
    expect(result.current.amount).toBe(1300);
    expect(result.current.summary).toBeNull();
    await fail(1);
    await waitFor(() => expect(result.current.amount).toBe(1300));
  });
});
