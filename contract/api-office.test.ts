/*
 * Covers the accounts that owe money: listing them, reading their ledger, collecting a payment and
 * seeing it counted for settlement. Before the tests, one owing account is picked and kept in
 * owing, with its balance as it stood then. Collecting a payment lowers the real balance but not
 * that copy, so the tests that compare against it rely on running in the written order, with the
 * payment after the ledger.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  collectPayment,
  fetchContext,
  fetchLedger,
  fetchParty,
  fetchPaymentReceiptLink,
  fetchSettlementSummary,
  fetchStatementLink,
  listParties,
  listSettlements,
  listTransactions,
  type Party,
  type TillContext,
} from '../src/core/api';
import { ApiError } from '../src/core/errors';
import { signInAs, useBackOffice } from './backoffice';

useBackOffice();
let context: TillContext;
let owing: Party;

beforeAll(async () => {
  await signInAs('9000000001');
  context = await fetchContext();
  const list = await listParties('', true);
  // More than 100 must be owed, because a later test pays exactly 100 and expects the rest to
  // remain: 250 would become 150.
  owing = list.results.find((party) => Number(party.outstanding) > 100) as Party;
});

describe('accounts with dues', () => {
  it('lists only owing accounts when asked, with the fields the list shows', async () => {
    const list = await listParties('', true);
    expect(list.results.length).toBeGreaterThan(0);
    for (const party of list.results) {
      expect(party).toMatchObject({
        kind: expect.stringMatching(/^(shop|customer)$/),
        id: expect.any(Number),
      });
      expect(Number(party.outstanding)).toBeGreaterThan(0);
    }
    // The false argument lifts the owing-only limit, so here the name does the narrowing.
    const found = await listParties(owing.name ?? '', false);
    // Kind and id are compared as a pair, since the other calls need both to address an account.
    expect(found.results.map((party) => [party.kind, party.id])).toContainEqual([
      owing.kind,
      owing.id,
    ]);
  });

  it('gives an account card and its ledger, whose closing balance is what is owed', async () => {
    const card = await fetchParty(owing.kind, owing.id);
    expect(Number(card.outstanding)).toBeCloseTo(Number(owing.outstanding), 2);
    expect(card.recent).toEqual(expect.any(Array));
    const ledger = await fetchLedger(owing.kind, owing.id);
    // The ledger is reached by a separate call, so this ties its closing balance to the figure in
    // the list. Amounts pass through Number and may differ by less than half a hundredth.
    expect(Number(ledger.closing_balance)).toBeCloseTo(Number(owing.outstanding), 2);
    expect(ledger.results).toEqual(expect.any(Array));
    const link = await fetchStatementLink(owing.kind, owing.id, null, null);
    // The link is fetched with plain fetch, outside the client functions, so it has to open by
    // itself.
    expect((await fetch(link)).ok).toBe(true);
  });

  it('takes a payment against the dues, with a receipt, and counts it for settlement', async () => {
    // Read before the payment so that the test measures a change and not a fixed total: 400
    // collected before must be 500 after, whatever earlier payments there were.
    const before = await fetchSettlementSummary();
    const collected = await collectPayment(owing.kind, owing.id, 100, 'cash', 'part payment');
    expect(collected).toMatchObject({
      id: expect.any(Number),
      payment_mode: 'cash',
      confirmed: true,
    });
    expect(Number(collected.amount)).toBe(100);
    expect(Number(collected.outstanding_after)).toBeCloseTo(Number(owing.outstanding) - 100, 2);
    const receipt = await fetchPaymentReceiptLink(collected.id);
    expect((await fetch(receipt)).ok).toBe(true);

    const after = await fetchSettlementSummary();
    expect(Number(after.cash_collected)).toBeCloseTo(Number(before.cash_collected) + 100, 2);
    // The list is asked for by the id of the signed-in user, who took the payment; the empty
    // object applies no filter.
    const transactions = await listTransactions(context.user?.id ?? 0, 1, {});
    expect(transactions.results.map((row) => Number(row.amount))).toContain(100);
  });

  it('refuses a payment of nothing', async () => {
    // Zero is the edge of the valid range, and the refusal must arrive as an ApiError.
    const failure = await collectPayment(owing.kind, owing.id, 0, 'cash').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
  });

  it('pages the handovers to the office', async () => {
    const page = await listSettlements();
    expect(page).toMatchObject({ results: expect.any(Array), count: expect.any(Number) });
    // At least one page is reported even when there are no handovers yet.
    expect(page.pages).toBeGreaterThanOrEqual(1);
  });
});
