/*
 * Renders the whole dashboard with the connection status, the queue count and the sync call
 * mocked, then works it through its buttons and through window events. Tests set the count before
 * rendering and await the text that follows from it, since the count arrives through a promise.
 * Changing the mocked count later shows nothing by itself: a finished sync or an event has to make
 * the dashboard read it again.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Organisation, TillContext } from '../../core/api/types';
import { useConnectivityStatus } from '../../store/connectivity/useConnectivityStatus';
import { unsyncedCount } from '../../store/offline/queue';
import { OFFLINE_SYNCED_EVENT, syncOfflineSales } from '../../store/offline/sync';
import { Dashboard } from './Dashboard';

vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));
// The real module is spread first so its other exports keep working; only the count is replaced,
// and it starts as an empty queue.
vi.mock(import('../../store/offline/queue'), async (importOriginal) => ({
  ...(await importOriginal()),
  unsyncedCount: vi.fn(() => Promise.resolve(0)),
}));
// OFFLINE_SYNCED_EVENT stays the real one, so the event dispatched below is the one the dashboard
// listens for.
vi.mock(import('../../store/offline/sync'), async (importOriginal) => ({
  ...(await importOriginal()),
  syncOfflineSales: vi.fn(async () => undefined),
}));

const ORG: Organisation = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;
/**
 * The cash arrives as text, so the 'Holding ₹1,200.50' check also covers its conversion and
 * formatting.
 */
const CONTEXT = {
  tiers: [],
  channel: 'counter',
  role: 'Cashier',
  user: { id: 5, name: 'Ravi Kumar', cash_in_hand: '1200.5' },
} as unknown as TillContext;

function show() {
  const onOpen = vi.fn();
  render(<Dashboard org={ORG} context={CONTEXT} onOpen={onOpen} onSignOut={vi.fn()} />);
  return { onOpen };
}

/**
 * Matches only the start of the name, because a tile's accessible name also takes in its detail
 * and its badge.
 */
function tile(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

// Clearing forgets the recorded calls but keeps values set with mockReturnValue or
// mockResolvedValue. A status or count set in one test therefore carries over until another test
// sets it. Emptying localStorage removes the PIN that the last test stores.
afterEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

describe('the dashboard', () => {
  it('says who is here, holds the cash in hand, and opens each screen from its tile', async () => {
    const { onOpen } = show();
    expect(screen.getByText('Ravi Kumar')).toBeVisible();
    expect(screen.getByText('Cashier')).toBeVisible();
    expect(tile('Payment settlement')).toHaveTextContent('Holding ₹1,200.50');
    expect(tile('Offline sales')).toHaveTextContent('Nothing waiting');
    expect(screen.queryByText(/still on this machine/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Set a PIN' })).toBeVisible();
    // 'Receive payment' is left out because it opens a dialog on the dashboard and does not call
    // onOpen.
    for (const [title, key] of [
      ['POS', 'pos'],
      ['Billing history', 'bills'],
      ['Account ledgers', 'ledgers'],
      ['Transactions', 'transactions'],
      ['Payment settlement', 'settlements'],
      ['Offline sales', 'offline'],
    ] as const) {
      await userEvent.click(tile(title));
      expect(onOpen).toHaveBeenLastCalledWith(key);
    }
  });

  it.each([
    [1, '1 sale is still on this machine', '1 waiting to sync'],
    [3, '3 sales are still on this machine', '3 waiting to sync'],
  ])('with %i queued sale(s) warns and badges the offline tile', async (count, alert, detail) => {
    vi.mocked(unsyncedCount).mockResolvedValue(count);
    show();
    expect(await screen.findByText(alert)).toBeVisible();
    // Text content joins the detail and the badge with no space, so a count of 3 reads '3 waiting
    // to sync3'.
    expect(tile('Offline sales')).toHaveTextContent(`${detail}${count}`);
  });

  // 'checking' is held to the same rule as 'offline': until the connection is confirmed the button
  // stays disabled. The count of 2 is needed because the alert holding the button is drawn only
  // above 0.
  it.each(['checking', 'offline'] as const)(
    'while the status is %s, Sync now waits for the connection',
    async (status) => {
      vi.mocked(useConnectivityStatus).mockReturnValue(status);
      vi.mocked(unsyncedCount).mockResolvedValue(2);
      show();
      expect(await screen.findByRole('button', { name: 'Sync now' })).toBeDisabled();
      expect(screen.getByText(/Waiting for the connection to come back\.$/)).toBeVisible();
    },
  );

  it('syncs on request, lists refused sales and re-reads the count', async () => {
    vi.mocked(useConnectivityStatus).mockReturnValue('online');
    vi.mocked(unsyncedCount).mockResolvedValue(4);
    // `finish` receives the promise's own resolve, which keeps the sync open until the test ends
    // it. That leaves time to see the 'Syncing…' state.
    let finish: (value: Awaited<ReturnType<typeof syncOfflineSales>>) => void = () => {};
    vi.mocked(syncOfflineSales).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Sync now' }));
    expect(screen.getByRole('button', { name: 'Syncing…' })).toBeDisabled();
    // Lowered before the sync finishes, so the count read afterwards is 1: four attempted, three
    // synced, one refused.
    vi.mocked(unsyncedCount).mockResolvedValue(1);
    await act(async () =>
      finish({
        attempted: 4,
        synced: 3,
        failed: [{ reference: 'OF-AB12-7-K', error: 'Out of stock.' }],
      }),
    );
    expect(screen.getByText('3 synced, 1 refused.')).toBeVisible();
    expect(within(screen.getByRole('list')).getByRole('listitem')).toHaveTextContent(
      'OF-AB12-7-K — Out of stock.',
    );
    expect(await screen.findByText('1 sale is still on this machine')).toBeVisible();
    // Counts this test's calls alone, as afterEach clears the earlier ones.
    expect(vi.mocked(syncOfflineSales)).toHaveBeenCalledTimes(1);
  });

  it('shows a failed sync as a sentence and follows syncs started elsewhere', async () => {
    vi.mocked(unsyncedCount).mockResolvedValue(2);
    // fetch rejects with a TypeError when the network fails, so the mock does the same; the alert
    // must turn it into a readable sentence.
    vi.mocked(syncOfflineSales).mockRejectedValue(new TypeError(''));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Sync now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not reach the server. Check your connection.',
    );
    // No button is pressed from here on. The event alone must cause the new count to be read and
    // the alert to go.
    vi.mocked(unsyncedCount).mockResolvedValue(0);
    act(() => {
      window.dispatchEvent(new Event(OFFLINE_SYNCED_EVENT));
    });
    await waitFor(() => expect(screen.queryByText(/still on this machine/)).toBeNull());
  });

  it('offers Lock once a PIN is set', async () => {
    show();
    // Writing to localStorage raises no event in the window that writes, so the header goes on
    // offering 'Set a PIN' until the event below makes it look again.
    localStorage.setItem('ombrix_pin', JSON.stringify({ salt: 'aa', hash: 'bb', iterations: 1 }));
    act(() => {
      window.dispatchEvent(new Event('ombrix:lock'));
    });
    expect(screen.getByRole('button', { name: 'Lock' })).toHaveAttribute('title', 'Lock this till');
  });
});
