/*
 * Runs the whole ledgers screen against a mocked API, from the account list through to an opened
 * statement. Each test sets the replies first, then renders through show, because the list is
 * requested as soon as the screen mounts. The checks go by role and visible text, plus the exact
 * arguments of the requests, so they cover the list, statement and dialog wiring without reaching
 * into components.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLedger, listParties } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { Ledger, Organisation, Party } from '../../core/api/types';
import { LedgersScreen } from './LedgersScreen';

// Keeps the real module and replaces three calls. fetchMyOrgs returns a promise that never
// settles, so code waiting on it causes no late state change in the middle of a test.
vi.mock(import('../../core/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listParties: vi.fn(),
  fetchLedger: vi.fn(),
  fetchMyOrgs: vi.fn(() => new Promise<never>(() => {})),
}));
vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));

const ORG = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;
/**
 * The two rows cover both forms an amount arrives in, a string and a number, and both signs: 1250
 * is owed, while -150 is credit. The second has no phone or tier, so its line must skip the one
 * and do without the other.
 */
const PARTIES: Party[] = [
  {
    kind: 'shop',
    id: 4,
    name: 'Gupta Stores',
    phone: '9812345678',
    sales: 1,
    outstanding: '1250',
    price_tier: { label: 'Wholesale' },
  },
  { kind: 'customer', id: 9, name: 'Asha Verma', phone: '', sales: 3, outstanding: -150 },
];
/**
 * The figures agree with one another: opening 0 plus debit 1250 minus credit 0 closes at 1250. The
 * entry is a counter_sale with a positive ref_id, which is what makes its row open a bill.
 */
const LEDGER: Ledger = {
  party: { name: 'Gupta Stores', phone: '9812345678' },
  from: '',
  to: '',
  opening_balance: 0,
  results: [
    {
      date: '2026-04-03',
      particulars: 'Bill',
      reference: '#A-17',
      debit: 1250,
      credit: 0,
      balance: 1250,
      kind: 'counter_sale',
      ref_id: 77,
      confirmed: true,
    },
  ],
  total_debit: 1250,
  total_credit: 0,
  closing_balance: 1250,
  outstanding_now: 1250,
  count: 1,
  truncated: false,
};

/**
 * Null starts with no account chosen, and a party starts on its statement. The onOpenBill mock is
 * handed back so a test can check which bill was asked for.
 */
function show(party: { kind: 'shop' | 'customer'; id: number } | null = null) {
  const onOpenBill = vi.fn();
  render(
    <LedgersScreen
      org={ORG}
      onBack={vi.fn()}
      party={party}
      onOpenBill={onOpenBill}
      brand="Sharma General Stores"
      place=""
    />,
  );
  return { onOpenBill };
}

// Clears the recorded calls, so the call counts below start from zero. Replies set with
// mockResolvedValue are not undone by it, hence each test sets its own.
afterEach(() => vi.clearAllMocks());

describe('the account ledgers', () => {
  it('lists the accounts with their dues, credit and bills, and waits for typing to settle', async () => {
    vi.mocked(listParties).mockResolvedValue({ results: PARTIES, count: 2, pages: 1 });
    show();
    expect(await screen.findByText('2 accounts you have billed')).toBeVisible();
    const gupta = screen.getByRole('button', { name: /^Gupta Stores/ });
    expect(gupta).toHaveTextContent('Wholesale · 9812345678 · 1 bill');
    expect(gupta).toHaveTextContent('₹1,250.00');
    // The line and the balance sit in neighbouring elements, and text content joins them without a
    // space, so "bills" runs straight into the rupee sign.
    expect(screen.getByRole('button', { name: /^Asha Verma/ })).toHaveTextContent(
      'Walk-in · 3 bills₹150.00 cr',
    );
    expect(screen.getByText('No account selected')).toBeVisible();

    vi.mocked(listParties).mockResolvedValue({ results: [], count: 0, pages: 1 });
    await userEvent.type(screen.getByLabelText('Search accounts'), 'zzz');
    // Checked straight after the last key: the list must already say it is loading while the
    // request is still held back.
    expect(screen.getByText('Loading…')).toBeVisible();
    expect(await screen.findByText('No account on that name or number.')).toBeVisible();
    // One call for the first load and one for "zzz". A request per keystroke would have made four.
    expect(listParties).toHaveBeenCalledTimes(2);
    expect(listParties).toHaveBeenLastCalledWith('zzz', false, 1, expect.any(AbortSignal));
  });

  it('shows a refused list as its sentence and an empty ledger as its own text', async () => {
    // Rejects the first request alone. The reply set further down then answers the request that
    // the Owing only button causes.
    vi.mocked(listParties).mockRejectedValueOnce(
      new ApiError('Your session cannot see accounts.', 403),
    );
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Your session cannot see accounts.');
    vi.mocked(listParties).mockResolvedValue({ results: [], count: 0, pages: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Owing only' }));
    expect(
      await screen.findByText('Nothing here yet — accounts appear once you have billed them.'),
    ).toBeVisible();
    expect(listParties).toHaveBeenLastCalledWith('', true, 1, expect.any(AbortSignal));
  });

  it('opens on the route’s account: its statement, a bill by keyboard, a period note', async () => {
    vi.mocked(listParties).mockResolvedValue({ results: PARTIES, count: 2, pages: 1 });
    vi.mocked(fetchLedger).mockResolvedValue(LEDGER);
    const { onOpenBill } = show({ kind: 'shop', id: 4 });
    const statement = await screen.findByRole('region', { name: 'Statement' });
    expect(within(statement).getByText('Trade account · 9812345678')).toBeVisible();
    expect(within(statement).getByRole('button', { name: 'All time' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Focus and Enter instead of a click, since a table row cannot be reached by keyboard and the
    // button inside it has to do the work.
    within(statement).getByRole('button', { name: 'Bill #A-17' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onOpenBill).toHaveBeenCalledWith(77);

    // Set before the date is typed, because changing the period sends a new request. The reply is
    // truncated and ends on 30 April, which calls for both notes checked below.
    vi.mocked(fetchLedger).mockResolvedValue({
      ...LEDGER,
      truncated: true,
      count: 500,
      to: '2026-04-30',
    });
    await userEvent.type(within(statement).getByLabelText('To'), '2026-04-30');
    expect(
      await within(statement).findByText(/^Only the most recent 500 entries are shown\./),
    ).toBeVisible();
    expect(
      within(statement).getByText(
        'Showing up to 30 Apr 26. The closing figure below is the balance at the end of this period, not the account’s balance today.',
      ),
    ).toBeVisible();
    // The start stays an empty string, meaning no lower limit, and the opening row therefore reads
    // "Since inception".
    expect(fetchLedger).toHaveBeenLastCalledWith(
      'shop',
      4,
      '',
      '2026-04-30',
      expect.any(AbortSignal),
    );
    expect(within(statement).getByText('Since inception')).toBeVisible();
  });

  it('a statement that fails shows only its sentence', async () => {
    vi.mocked(listParties).mockResolvedValue({ results: PARTIES, count: 2, pages: 1 });
    // A plain TypeError, as fetch throws when the network fails, carries no sentence fit for a
    // user, so the screen must supply its own.
    vi.mocked(fetchLedger).mockRejectedValue(new TypeError('Failed to fetch'));
    show({ kind: 'shop', id: 4 });
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Could not load the statement.'),
    );
    // The period choices belong to a loaded statement and must not be left standing beside the
    // failure.
    expect(screen.queryByRole('group', { name: 'Period' })).toBeNull();
  });
});
