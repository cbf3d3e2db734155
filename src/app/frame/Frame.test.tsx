/*
 * Renders the signed-in frame with probe screens in place of the real ones, so each check is about
 * routing, blocking, locking or syncing and not about what a screen draws. The context, the
 * connectivity status, the unsynced count and the sync are mocked, while the address, the history
 * and the till lock run for real. A case sets the address and the mocks first, then renders
 * through `showAt`, and reads the place from the probe's heading. Mocked answers outlast a case,
 * so whatever a case depends on has to be set again before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useConnectivityStatus } from '../../store/connectivity/useConnectivityStatus';
import type { ConnectivityStatus } from '../../store/connectivity/status';
import { unsyncedCount } from '../../store/offline/queue';
import { syncOfflineSales } from '../../store/offline/sync';
import { fetchContext } from '../../core/api/context';
import type { TillContext } from '../../core/api/types';
import { lockNow } from '../../access/lock';
import { setPin } from '../../access/lock/pin';
import { ApiError } from '../../core/errors';
import { SHARMA } from '../../test/signInAnswers';
import { Frame } from './Frame';
import type { ScreenTable } from './screenTable';
import type { FrameScreenInput } from '../../records/screenProps';

vi.mock('../../core/api/context', () => ({ fetchContext: vi.fn() }));
// A steady `checking` never becomes online, so no sync starts unless a case changes the status.
vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'checking'),
}));
// Only the count is replaced; the rest of the queue module stays real.
vi.mock(import('../../store/offline/queue'), async (importOriginal) => ({
  ...(await importOriginal()),
  unsyncedCount: vi.fn(() => Promise.resolve(0)),
}));
vi.mock('../../store/offline/sync', () => ({ syncOfflineSales: vi.fn(async () => undefined) }));

const CONTEXT: TillContext = {
  tiers: [],
  channel: 'counter',
  user: { id: 5, cash_in_hand: 1200 },
  outlet: { name: 'MG Road' },
};

/** Screens that say where they are and offer the frame's navigation. */
function probeScreen(input: FrameScreenInput) {
  const { route, nav, reportBusy } = input;
  // Empty parts drop out, so `/ledgers/shop/7` reads "ledgers shop-7" and a plain screen reads as
  // its name alone.
  const place = [route.screen, route.bill, route.party && `${route.party.kind}-${route.party.id}`]
    .filter(Boolean)
    .join(' ');
  return (
    <main>
      <h1>{place}</h1>
      <button onClick={() => nav.open('bills')}>bills</button>
      <button onClick={() => nav.openBill(42)}>bill 42</button>
      <button onClick={() => nav.openLedger('shop', 7)}>shop 7</button>
      <button onClick={() => nav.home()}>home</button>
      <button onClick={() => reportBusy(true)}>busy</button>
    </main>
  );
}

/**
 * The frame calls these entries as plain functions with its input, so one probe can serve every
 * screen.
 */
const screens: ScreenTable = {
  dashboard: probeScreen,
  pos: probeScreen,
  bills: probeScreen,
  ledgers: probeScreen,
  transactions: probeScreen,
  settlements: probeScreen,
  offline: probeScreen,
};

/**
 * The address is set before rendering, since the frame takes its first route from it; replacing
 * the entry keeps the history length steady for the cases that count it.
 */
function showAt(address: string, onSignOut = vi.fn()) {
  window.history.replaceState(null, '', address);
  const view = render(<Frame org={SHARMA} onSignOut={onSignOut} screens={screens} />);
  return { ...view, onSignOut };
}

const address = () => window.location.pathname + window.location.search;

// Clearing the mocks drops recorded calls but not their answers, so a rejection left by one case
// is overwritten here before the next.
beforeEach(() => {
  vi.mocked(fetchContext).mockResolvedValue(CONTEXT);
});

afterEach(() => {
  vi.clearAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the frame', () => {
  it.each([
    ['/', 'dashboard', '/'],
    ['/?screen=pos', 'pos', '/pos'],
    ['/pos/extra', 'pos', '/pos'],
    ['/bills/42', 'bills 42', '/bills/42'],
    ['/bills/abc', 'bills', '/bills'],
    ['/ledgers/shop/7', 'ledgers shop-7', '/ledgers/shop/7'],
    ['/ledgers/vendor/7', 'ledgers', '/ledgers'],
    ['/reports', 'dashboard', '/'],
  ])('shows %s as %s and rewrites the address to %s', async (start, place, rewritten) => {
    const before = window.history.length;
    showAt(start);
    expect(await screen.findByRole('heading', { name: place })).toBeInTheDocument();
    expect(address()).toBe(rewritten);
    // An unchanged length shows that the address was rewritten in place, so Back does not return
    // to the unrewritten form.
    expect(window.history.length).toBe(before);
  });

  it('pushes an entry per new place, none for the place on show, and follows history', async () => {
    showAt('/');
    await screen.findByRole('heading', { name: 'dashboard' });
    const start = window.history.length;
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'bills' }));
    // The second press asks for the place already on show, so the two presses together add one
    // entry.
    await user.click(screen.getByRole('button', { name: 'bills' }));
    expect(window.history.length).toBe(start + 1);
    await user.click(screen.getByRole('button', { name: 'bill 42' }));
    expect(screen.getByRole('heading', { name: 'bills 42' })).toBeInTheDocument();
    expect(address()).toBe('/bills/42');
    expect(window.history.length).toBe(start + 2);

    // History moves asynchronously, which is why the heading is awaited next.
    act(() => window.history.back());
    expect(await screen.findByRole('heading', { name: 'bills' })).toBeInTheDocument();
    expect(address()).toBe('/bills');

    await user.click(screen.getByRole('button', { name: 'shop 7' }));
    expect(address()).toBe('/ledgers/shop/7');
    await user.click(screen.getByRole('button', { name: 'home' }));
    expect(address()).toBe('/');
    // Moving between screens must not load the context again.
    expect(fetchContext).toHaveBeenCalledTimes(1);
  });

  // Escape on a single bill goes straight home, not to the list; the sale screen is left alone
  // because the frame does not arm its Escape handler there.
  it.each([
    ['/bills/42', 'bills 42', '/'],
    ['/ledgers/shop/7', 'ledgers shop-7', '/'],
    ['/settlements', 'settlements', '/'],
    ['/pos', 'pos', '/pos'],
  ])('Escape on %s goes to %s', async (start, place, after) => {
    showAt(start);
    await screen.findByRole('heading', { name: place });
    await userEvent.keyboard('{Escape}');
    expect(address()).toBe(after);
  });

  it('leaves Escape to an open dialog or menu, and to a key already taken', async () => {
    showAt('/transactions');
    await screen.findByRole('heading', { name: 'transactions' });
    // A bare element outside the frame is enough: its `menu` role alone must hold Escape back.
    const menu = document.createElement('div');
    menu.setAttribute('role', 'menu');
    document.body.append(menu);
    await userEvent.keyboard('{Escape}');
    expect(address()).toBe('/transactions');
    menu.remove();
    const taken = (event: KeyboardEvent) => event.preventDefault();
    document.addEventListener('keydown', taken);
    await userEvent.keyboard('{Escape}');
    document.removeEventListener('keydown', taken);
    expect(address()).toBe('/transactions');
    // With the menu and the listener gone the same key works, which shows that those two were what
    // stopped it.
    await userEvent.keyboard('{Escape}');
    expect(address()).toBe('/');
  });

  it('shows a refusal of the context with "Sign out", but still opens the sale screen', async () => {
    vi.mocked(fetchContext).mockRejectedValue(new ApiError('This till has been retired.', 403));
    const { onSignOut, unmount } = showAt('/transactions');
    expect(
      await screen.findByRole('heading', { name: 'This till has been retired.' }),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Unmounted by hand, since a second frame in the same case would otherwise share the page with
    // the first.
    unmount();

    // The frame picks the sale screen before it looks at a refusal or a missing context, so `/pos`
    // opens in spite of the 403.
    showAt('/pos');
    expect(await screen.findByRole('heading', { name: 'pos' })).toBeInTheDocument();
  });

  it('keeps "Opening…" when the context cannot be reached, while /pos opens', async () => {
    vi.mocked(fetchContext).mockRejectedValue(new TypeError('Failed to fetch'));
    const { unmount } = showAt('/');
    // Lets the rejection arrive first, so the check covers the state after the failure and not
    // just the first render.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Opening…' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeInTheDocument();
    unmount();

    showAt('/pos');
    expect(screen.getByRole('heading', { name: 'pos' })).toBeInTheDocument();
  });

  it('carries the sale screen’s busy report', async () => {
    const { container } = showAt('/pos');
    // The attribute is absent when idle, not "false", because the frame passes `busy ||
    // undefined`.
    expect(container.firstElementChild).not.toHaveAttribute('data-busy');
    await userEvent.click(screen.getByRole('button', { name: 'busy' }));
    expect(container.firstElementChild).toHaveAttribute('data-busy', 'true');
  });
});

describe('the till lock', () => {
  it('shows only the lock screen while locked; its sign-out forgets the PIN', async () => {
    // The PIN has to be stored before locking, as `lockNow` does nothing without one; both come
    // before rendering, so the first render is already locked.
    await setPin('4321');
    lockNow();
    const { onSignOut } = showAt('/pos');
    expect(screen.getByRole('heading', { name: 'Till locked' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'pos' })).not.toBeInTheDocument();

    const user = userEvent.setup();
    // Both misses are well-formed PINs, so they are refused for not matching 4321 and not for
    // their shape.
    for (const miss of ['1111', '2222']) {
      await user.type(screen.getByLabelText('PIN'), `${miss}{Enter}`);
      await screen.findByRole('alert');
    }
    await user.click(await screen.findByRole('button', { name: 'Sign out instead' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('ombrix_pin')).toBeNull();
    expect(localStorage.getItem('ombrix_locked')).toBeNull();
    // The mocked sign-out leaves the frame mounted, so removing the PIN is seen to open the till
    // again without a reload.
    expect(await screen.findByRole('heading', { name: 'pos' })).toBeInTheDocument();
  });
});

describe('sync on reconnect', () => {
  // Plays the statuses as successive renders of one frame: the first on mounting, each later one
  // by changing the mock and rendering again.
  function withStatuses(statuses: ConnectivityStatus[], queued: number) {
    vi.mocked(unsyncedCount).mockResolvedValue(queued);
    vi.mocked(useConnectivityStatus).mockReturnValue(statuses[0] ?? 'checking');
    const view = showAt('/pos');
    for (const status of statuses.slice(1)) {
      vi.mocked(useConnectivityStatus).mockReturnValue(status);
      view.rerender(<Frame org={SHARMA} onSignOut={vi.fn()} screens={screens} />);
    }
  }

  // A sync is due each time the status becomes online with sales queued. In the fourth row the
  // first render and the last both count, giving 2; in the third, staying online adds nothing to
  // the 1 from reconnecting.
  it.each<[ConnectivityStatus[], number, number]>([
    [['checking', 'online'], 2, 1],
    [['checking', 'online'], 0, 0],
    [['offline', 'online', 'online'], 1, 1],
    [['online', 'offline', 'checking', 'online'], 3, 2],
    [['checking', 'offline'], 3, 0],
  ])('%j with %d queued starts %d syncs', async (statuses, queued, syncs) => {
    withStatuses(statuses, queued);
    // Each reconnect reads the count first; let those readings answer.
    await act(async () => {});
    expect(syncOfflineSales).toHaveBeenCalledTimes(syncs);
  });

  it('ignores a failed sync', async () => {
    // If the frame let this rejection escape, Vitest would report it as unhandled and fail the
    // run, even with the screen still showing.
    vi.mocked(syncOfflineSales).mockRejectedValue(new TypeError('offline'));
    withStatuses(['checking', 'online'], 1);
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'pos' })).toBeInTheDocument();
  });
});
