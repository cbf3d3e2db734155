/*
 * Renders the offline sales screen over the real queue store, with the connection status and the
 * sync call replaced by mocks. A test seeds the queue with writeQueue, renders through show, then
 * finds each sale by its reference and checks the tag beside it. The queue, localStorage and the
 * recorded mock calls all outlive a render, so they are cleared after each test. Tests that press
 * the button give syncOfflineSales its outcome first, since the default mock resolves without a
 * summary.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Organisation } from '../../core/api/types';
import type { ConnectivityStatus } from '../../store/connectivity';
import { useConnectivityStatus } from '../../store/connectivity/useConnectivityStatus';
import { writeQueue } from '../../store/offline/queue';
import { OFFLINE_SYNCED_EVENT, syncOfflineSales } from '../../store/offline/sync';
import { entry, resetDatabase } from '../../store/offline/testing';
import { OfflineSalesScreen } from './OfflineSalesScreen';

// The screen imports this hook through the connectivity index, while the mock names the module
// beneath it, so it reaches the screen only as long as the index passes that module's hook on.
vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));
// Spreading the original keeps OFFLINE_SYNCED_EVENT real, so the last queue test dispatches the
// same event name the app uses.
vi.mock(import('../../store/offline/sync'), async (importOriginal) => ({
  ...(await importOriginal()),
  syncOfflineSales: vi.fn(async () => undefined),
}));

const ORG = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;

function show(status: ConnectivityStatus = 'online') {
  vi.mocked(useConnectivityStatus).mockReturnValue(status);
  const onBack = vi.fn();
  render(<OfflineSalesScreen org={ORG} onBack={onBack} />);
  return { onBack };
}

/**
 * Climbs from the reference to its list item so that an assertion sees one sale only. getByText
 * throws when the reference is missing or appears twice.
 */
function row(reference: string) {
  return screen.getByText(reference).closest('li') as HTMLElement;
}

/**
 * The pattern matches both "Sync all" and "Syncing…", and the function looks the button up afresh
 * on each call, so it works before, during and after a sync.
 */
const syncButton = () => screen.getByRole('button', { name: /^Sync/ });

beforeEach(() => {
  localStorage.setItem('ombrix_org', JSON.stringify(ORG));
});

afterEach(async () => {
  // This forgets recorded calls but keeps implementations, so a mocked sync result carries over
  // into later tests. The status does not, because show sets it on every render.
  vi.clearAllMocks();
  localStorage.clear();
  await resetDatabase();
});

describe('the offline sales list', () => {
  it('lists each record oldest first with its reference, amount and state', async () => {
    // One record for each branch of recordTag: nothing set, an error, the saleId -1, and an
    // ordinary server number.
    await writeQueue([
      entry(1, { reference: 'OF-AB12-1-Q', label: 'Walk-in', amount: 1250.5 }),
      entry(2, { reference: 'OF-AB12-2-R', error: 'This product is out of stock.' }),
      entry(3, { reference: 'OF-AB12-3-S', saleId: -1 }),
      entry(4, { reference: 'OF-AB12-4-T', saleId: 812, paymentMode: 'upi' }),
    ]);
    show();
    // An item's text runs the reference straight into the label, as in "OF-AB12-1-QWalk-in", so
    // the pattern stops after one final character. The items come in page order, which makes this
    // a check of sorting as well.
    const references = within(await screen.findByRole('list', { name: 'Offline sales' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent?.match(/OF-AB12-\d-\w/)?.[0]);
    expect(references).toEqual(['OF-AB12-1-Q', 'OF-AB12-2-R', 'OF-AB12-3-S', 'OF-AB12-4-T']);
    expect(row('OF-AB12-1-Q')).toHaveTextContent('Walk-in');
    expect(row('OF-AB12-1-Q')).toHaveTextContent('₹1,250.50');
    expect(row('OF-AB12-1-Q')).toHaveTextContent('Waiting to sync');
    expect(row('OF-AB12-2-R')).toHaveTextContent('This product is out of stock.');
    expect(row('OF-AB12-2-R')).not.toHaveTextContent('Waiting to sync');
    expect(row('OF-AB12-3-S')).toHaveTextContent('Already on the server');
    expect(row('OF-AB12-4-T')).toHaveTextContent('Synced as #812');
    expect(within(row('OF-AB12-4-T')).getByText('UPI')).toBeVisible();
    expect(within(row('OF-AB12-1-Q')).queryByText('UPI')).toBeNull();
    // The refused one still waits, so two are still here and "Sync all" can send them.
    expect(screen.getByText('2 still only on this machine.')).toBeVisible();
    expect(syncButton()).toBeEnabled();
  });

  it('shows the blank panel and a disabled "Sync all" for an empty queue', async () => {
    show();
    expect(
      await screen.findByText('No sale has been taken offline on this machine.'),
    ).toBeVisible();
    expect(screen.getByText('Everything on this machine has synced.')).toBeVisible();
    expect(syncButton()).toBeDisabled();
  });

  it('says why nothing can be sent while the till is offline', async () => {
    await writeQueue([entry(1)]);
    show('offline');
    expect(await screen.findByText(/The till cannot reach the server\./)).toBeVisible();
    expect(syncButton()).toBeDisabled();
  });

  it('sends the waiting sales, reports the result and shows what became of each', async () => {
    await writeQueue([entry(1, { reference: 'OF-A-1-X' }), entry(2, { reference: 'OF-A-2-Y' })]);
    // Holds a placeholder until the click calls the mock, which swaps in the real function. That
    // lets the test look at the button while the sync is still pending.
    let finish: () => Promise<void> = async () => {};
    vi.mocked(syncOfflineSales).mockImplementation(
      () =>
        new Promise((resolve) => {
          // The queue is written before the promise resolves, so a screen that reads it again on
          // completion finds the new saleId and error. Resolving first could let it read the old
          // records.
          finish = async () => {
            await writeQueue([
              entry(1, { reference: 'OF-A-1-X', saleId: 901 }),
              entry(2, { reference: 'OF-A-2-Y', error: 'The account is closed.' }),
            ]);
            resolve({
              attempted: 2,
              synced: 1,
              failed: [{ reference: 'OF-A-2-Y', error: 'The account is closed.' }],
            });
          };
        }),
    );
    show();
    await screen.findByText('OF-A-1-X');
    await userEvent.click(syncButton());
    expect(syncButton()).toHaveTextContent('Syncing…');
    expect(syncButton()).toBeDisabled();
    // A second press on the disabled button must not start another sync, so the call count stays
    // at one.
    await userEvent.click(syncButton());
    expect(syncOfflineSales).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('1 synced, 1 refused.')).toBeVisible();
    // The summary text and the rows come from different sources, the resolved promise and a fresh
    // read of the queue, so the row may change slightly later.
    await waitFor(() => expect(row('OF-A-1-X')).toHaveTextContent('Synced as #901'));
    expect(row('OF-A-2-Y')).toHaveTextContent('The account is closed.');
    expect(screen.getByText('1 still only on this machine.')).toBeVisible();
    expect(syncButton()).toHaveTextContent('Sync all');
  });

  it('shows a failed sync as a sentence and keeps the records as they were', async () => {
    await writeQueue([entry(1, { reference: 'OF-A-1-X' })]);
    // fetch rejects with a TypeError when the network fails, and the alert must show a readable
    // sentence for it.
    vi.mocked(syncOfflineSales).mockRejectedValue(new TypeError(''));
    show();
    await screen.findByText('OF-A-1-X');
    await userEvent.click(syncButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not reach the server. Check your connection.',
    );
    expect(row('OF-A-1-X')).toHaveTextContent('Waiting to sync');
  });

  it('reads the queue again when any sync reports in', async () => {
    await writeQueue([entry(1, { reference: 'OF-A-1-X' })]);
    show();
    // Waiting for the first read matters: the later change can then only come from the event, not
    // from a slow initial load.
    expect(await screen.findByText('OF-A-1-X')).toBeVisible();
    await writeQueue([entry(1, { reference: 'OF-A-1-X', saleId: 77 })]);
    act(() => void window.dispatchEvent(new Event(OFFLINE_SYNCED_EVENT)));
    await waitFor(() => expect(row('OF-A-1-X')).toHaveTextContent('Synced as #77'));
    expect(screen.getByText('Everything on this machine has synced.')).toBeVisible();
  });

  it('goes back to the dashboard', async () => {
    const { onBack } = show();
    await userEvent.click(screen.getByRole('button', { name: '‹ Dashboard' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
