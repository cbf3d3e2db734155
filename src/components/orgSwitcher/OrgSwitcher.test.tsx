/*
 * Tests the switcher through the rendered page, with the two server calls and the product cache
 * mocked while the session is written to real `localStorage`. Most menu tests start from
 * `openMenu`, which renders the component, waits for the list and opens the menu. The cases cover
 * when a menu is offered, what it shows, how it closes, and what a good or failed switch leaves in
 * storage.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearProductDetailCache } from '../../store/search/productDetail';
import { fetchMyOrgs, switchOrg } from '../../core/api/auth';
import type * as Auth from '../../core/api/auth';
import type { Organisation } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import { OrgSwitcher } from './OrgSwitcher';
import { MEHTA, SHARMA } from '../../test/signInAnswers';

// The rest of the module stays real, notably `grantToken`, which the switch and the "no token"
// case depend on.
vi.mock('../../core/api/auth', async (original) => ({
  ...(await original<typeof Auth>()),
  fetchMyOrgs: vi.fn(),
  switchOrg: vi.fn(),
}));
vi.mock('../../store/search/productDetail', () => ({ clearProductDetailCache: vi.fn() }));

/**
 * One entry is flagged current and the other is not, so a single list gives both a disabled and an
 * enabled item.
 */
const MINE: Organisation[] = [
  { ...SHARMA, brand_name: 'Sharma Stores', role: 'cashier', current: true },
  { ...MEHTA, short_name: 'MT', role: 'owner', current: false },
];

// A stored session exists before each test, so a failed switch can be shown to leave it alone and
// a good one to replace it.
beforeEach(() => {
  localStorage.setItem('ombrix_token', 'tok-s');
  localStorage.setItem('ombrix_org', JSON.stringify(SHARMA));
  localStorage.setItem('ombrix_who', '9000000002');
});

// Clearing resets call counts, so "called once" refers to one test; restoring puts back the spied
// `navigator.onLine`.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

async function openMenu(orgs: Organisation[] = MINE) {
  vi.mocked(fetchMyOrgs).mockResolvedValue({ orgs });
  const onSwitched = vi.fn();
  render(<OrgSwitcher org={{ ...SHARMA, brand_name: 'Sharma Stores' }} onSwitched={onSwitched} />);
  // `findByRole` waits, because the brand becomes a button only once the list has arrived.
  await userEvent.click(await screen.findByRole('button', { name: /Sharma Stores/ }));
  const items = screen.getAllByRole('menuitem');
  return { onSwitched, items };
}

describe('the organisation switcher', () => {
  it.each<[string, () => Promise<{ orgs: Organisation[] }>]>([
    ['one business', () => Promise.resolve({ orgs: [MINE[0] as Organisation] })],
    ['a list that failed', () => Promise.reject(new TypeError('offline'))],
  ])('shows only the brand for %s', async (_case, answer) => {
    vi.mocked(fetchMyOrgs).mockImplementation(answer);
    render(<OrgSwitcher org={SHARMA} onSwitched={vi.fn()} />);
    // Lets the list's answer and the render after it finish. Without this, the missing button
    // would prove only that nothing had arrived yet.
    await act(async () => undefined);
    expect(screen.getByText('Sharma General Stores')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the tenant logo as the brand, labelled with its name', async () => {
    vi.mocked(fetchMyOrgs).mockResolvedValue({ orgs: [] });
    render(<OrgSwitcher org={{ ...MEHTA, theme: { logo_url: '/m.png' } }} onSwitched={vi.fn()} />);
    expect(screen.getByRole('img', { name: 'Mehta Traders' })).toHaveAttribute('src', '/m.png');
    // The logo needs no list; this lets the pending answer settle inside `act` before the test
    // ends.
    await act(async () => undefined);
  });

  it('lists every business, the current one disabled', async () => {
    const { items } = await openMenu();
    expect(screen.getByRole('button', { name: /Sharma Stores/ })).toHaveAttribute(
      'title',
      'Switch organisation',
    );
    expect(screen.getByText('Switch organisation')).toBeInTheDocument();
    // `textContent` joins the parts without spaces: "Sharma Stores", "Sharma GS" and "Current"
    // make the first string.
    expect(items.map((item) => item.textContent)).toEqual([
      'Sharma StoresSharma GSCurrent',
      'Mehta TradersMTowner',
    ]);
    expect(items[0]).toBeDisabled();
    expect(items[1]).toBeEnabled();
    expect(screen.queryByText(/Needs a connection/)).not.toBeInTheDocument();
  });

  it('notes that switching needs a connection when the browser is offline', async () => {
    // Must come before the render, since the component reads `onLine` when it mounts.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await openMenu();
    expect(
      screen.getByText('Needs a connection — switching signs you into the other business.'),
    ).toBeInTheDocument();
  });

  it('closes on Escape and on a press outside', async () => {
    const { items } = await openMenu();
    // Focus goes to the enabled item, because Escape hands focus back to the brand only when it
    // was inside the switcher.
    items[1]?.focus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Sharma Stores/ })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: /Sharma Stores/ }));
    await userEvent.click(document.body);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('switches: stores the new session, keeps the login, empties the product cache, reloads', async () => {
    // Holds the server's answer back, so the "Switching…" state can be checked before the grant is
    // released below.
    let answer: (grant: Awaited<ReturnType<typeof switchOrg>>) => void = () => undefined;
    vi.mocked(switchOrg).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { items, onSwitched } = await openMenu();
    await userEvent.click(items[1] as HTMLElement);
    expect(switchOrg).toHaveBeenCalledWith(2);
    expect(items[1]).toHaveTextContent('Switching…');
    for (const item of items) expect(item).toBeDisabled();

    await act(async () => answer({ session: { rest_token: 'tok-m' }, org: MEHTA }));
    expect(localStorage.getItem('ombrix_token')).toBe('tok-m');
    expect(JSON.parse(localStorage.getItem('ombrix_org') ?? '')).toEqual(MEHTA);
    // The switch saves its session without a sign-in name, and the stored login must survive that.
    expect(localStorage.getItem('ombrix_who')).toBe('9000000002');
    expect(clearProductDetailCache).toHaveBeenCalledTimes(1);
    expect(onSwitched).toHaveBeenCalledTimes(1);
  });

  // The third case resolves rather than rejects: the grant has no token, so the component's own
  // check has to stop it before anything is saved.
  it.each<[string, () => Promise<never> | Promise<object>, string]>([
    [
      'a refusal',
      () => Promise.reject(new ApiError('You no longer work there.', 403)),
      'You no longer work there.',
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('offline')),
      'Could not switch. Please try again.',
    ],
    [
      'no token',
      () => Promise.resolve({ session: {}, org: MEHTA }),
      'Could not switch. Please try again.',
    ],
  ])('shows %s and changes nothing', async (_case, answer, shown) => {
    vi.mocked(switchOrg).mockImplementation(answer);
    const { items, onSwitched } = await openMenu();
    await userEvent.click(items[1] as HTMLElement);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The role is back in place of "Switching…", which shows that the item has left its switching
    // state.
    expect(items[1]).toHaveTextContent('owner');
    expect(items[1]).toBeEnabled();
    expect(localStorage.getItem('ombrix_token')).toBe('tok-s');
    expect(onSwitched).not.toHaveBeenCalled();
    expect(clearProductDetailCache).not.toHaveBeenCalled();
  });
});
