/*
 * Tests the row view as a plain function, then the whole screen with its server call replaced.
 * What the screen asks for is checked through the arguments of the mocked `listTransactions`, and
 * what it shows through the page that mock returns. The date is held at 5 May 2026, so "today" is
 * a known value in those arguments.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listTransactions } from '../../core/api';
import type { Organisation, Transaction } from '../../core/api/types';
import { TransactionsScreen } from './TransactionsScreen';
import { transactionRowView } from './transactionRow';

vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));
// Only `listTransactions` is replaced; the module's other exports stay real.
vi.mock(import('../../core/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listTransactions: vi.fn(),
}));

const ORG = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;

/**
 * A confirmed cash entry with no `trnx_type`, payer or note, so a case names just the fields it is
 * about.
 */
function entry(id: number, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: 200,
    payment_mode: 'cash',
    confirmed: true,
    created: '2026-05-05T09:30:00',
    ...fields,
  };
}

describe('a transaction row', () => {
  it.each([
    ['money taken', {}, { amount: '+₹200.00', outgoing: false, method: 'Cash', awaiting: false }],
    ['money going out', { trnx_type: 'debit' }, { amount: '−₹200.00', outgoing: true }],
    [
      'a UPI payment not yet confirmed',
      { payment_mode: 'upi', confirmed: false },
      { method: 'UPI', awaiting: true },
    ],
    ['a payer without a name', { received_from: '' }, { from: '—', remarks: '' }],
    [
      'a payer with a note',
      { received_from: 'Gupta Kirana', remarks: 'Dues for May' },
      { from: 'Gupta Kirana', remarks: 'Dues for May', ref: '#3' },
    ],
  ])('%s', (_, fields, view) => {
    // `toMatchObject` checks only the fields a case lists.
    expect(transactionRowView(entry(3, fields))).toMatchObject(view);
  });
});

describe('Transactions', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real because the `findBy` queries and user-event wait on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 5, 10, 0));
    // The same page comes back whatever the filters, so a chip's effect shows in the call's
    // arguments, not in the rows.
    vi.mocked(listTransactions).mockResolvedValue({
      results: [
        entry(11, {
          received_from: 'Gupta Kirana',
          remarks: 'Dues for May',
          payment_mode: 'upi',
          confirmed: false,
        }),
        entry(12, { trnx_type: 'debit', amount: 1500 }),
      ],
      count: 2,
      pages: 1,
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    // Forgets the recorded calls, which the "not called" check below needs, but keeps the
    // implementations, so connectivity still reads 'online'.
    vi.clearAllMocks();
  });

  it("lists today's money taken, and asks by the confirmation chips", async () => {
    render(<TransactionsScreen org={ORG} userId={5} onBack={vi.fn()} />);
    const list = await screen.findByRole('list', { name: 'Transactions' });
    const [taken, paidOut] = within(list).getAllByRole('listitem') as [HTMLElement, HTMLElement];
    // The cells' texts run together without spaces, in column order. The match is partial, so the
    // time at the end is left out.
    expect(taken).toHaveTextContent('#11Gupta KiranaDues for MayUPIAwaiting+₹200.00');
    expect(within(paidOut).getByText('−₹1,500.00')).toHaveClass('tone--out');
    expect(within(paidOut).getByText('Confirmed')).toBeVisible();
    expect(within(list).queryByRole('button')).toBeNull();
    expect(screen.getByText('2 entries today')).toBeVisible();
    expect(listTransactions).toHaveBeenLastCalledWith(
      5,
      1,
      expect.objectContaining({ from: '2026-05-05', to: '2026-05-05', confirmed: undefined }),
      expect.any(AbortSignal),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Awaiting' }));
    expect(listTransactions).toHaveBeenLastCalledWith(
      5,
      1,
      expect.objectContaining({ confirmed: 'no' }),
      expect.any(AbortSignal),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirmed' }));
    expect(listTransactions).toHaveBeenLastCalledWith(
      5,
      1,
      expect.objectContaining({ confirmed: 'yes' }),
      expect.any(AbortSignal),
    );
    // A chosen chip changes the wording from "today" to "match"; the 2 is still the mock's count.
    expect(await screen.findByText('2 entries match')).toBeVisible();
  });

  it('shows its empty panel for a quiet day', async () => {
    // Replaces the page from `beforeEach`, which sets it afresh for the next test.
    vi.mocked(listTransactions).mockResolvedValue({ results: [], count: 0, pages: 1 });
    render(<TransactionsScreen org={ORG} userId={5} onBack={vi.fn()} />);
    expect(await screen.findByText('No money taken today yet.')).toBeVisible();
    expect(screen.getByText('0 entries today')).toBeVisible();
  });

  it('asks nothing of a server that does not say who is signed in', () => {
    render(<TransactionsScreen org={ORG} userId={null} onBack={vi.fn()} />);
    // The alert is there on the first render, so nothing is awaited.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This server is too old to say which transactions are yours.',
    );
    expect(listTransactions).not.toHaveBeenCalled();
  });
});
