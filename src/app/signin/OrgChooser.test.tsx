/*
 * Renders the chooser with three businesses and a ticket, and drives it by clicks against stubbed
 * replies. The token request is either held open, so that the busy state can be looked at, or
 * answered with a failure. Whether someone is signed in shows in two places, the onSignedIn
 * callback and localStorage, so success and failure are both checked against the two.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Organisation } from '../../core/api/types';
import { OrgChooser } from './OrgChooser';
import { envelope, MEHTA, SHARMA, stubFetch, type Answer } from '../../test/signInAnswers';

const TOKEN = '/api/auth/orgs/token/';

/**
 * Only the last one has a logo_url, so the list shows both kinds of badge: initials for the first
 * two and an image for the third.
 */
const ORGS: Organisation[] = [
  { ...SHARMA, role: 'cashier' },
  { ...MEHTA, role: 'owner' },
  { id: 3, name: 'kapoor', short_name: 'k', logo_url: 'https://cdn.example/k.png', role: 'staff' },
];

afterEach(() => vi.unstubAllGlobals());

/**
 * The buttons are looked up inside the list items, which leaves out "Sign in as someone else".
 * They are keyed by organisation, so the same elements can be read again after a click has changed
 * their state.
 */
function renderChooser() {
  const onSignedIn = vi.fn();
  const onSignOut = vi.fn();
  render(<OrgChooser orgs={ORGS} ticket="t-9" onSignedIn={onSignedIn} onSignOut={onSignOut} />);
  const rows = screen.getAllByRole('listitem').map((item) => within(item).getByRole('button'));
  return { onSignedIn, onSignOut, rows };
}

describe('the organisation chooser', () => {
  it('lists the businesses in order with their badges and roles', () => {
    const { container } = render(
      <OrgChooser orgs={ORGS} ticket="t" onSignedIn={vi.fn()} onSignOut={vi.fn()} />,
    );
    expect(screen.getByText('Which business are you working in?')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    // Each text is the badge, name, role and arrow run together, as in SG, Sharma General Stores,
    // cashier, →. The last row starts with its name because an image adds no text.
    expect(rows.map((row) => row.textContent)).toEqual([
      'SGSharma General Storescashier→',
      'MTMehta Tradersowner→',
      'kapoorstaff→',
    ]);
    expect(within(rows[0] as HTMLElement).getByRole('button')).toHaveFocus();
    const badges = container.querySelectorAll<HTMLElement>('.org-badge');
    expect(badges[0]?.style.background).toBe('rgb(15, 118, 110)');
    expect(badges[1]?.style.background).toBe('rgb(38, 38, 42)');
    expect(badges[2]).toHaveAttribute('src', 'https://cdn.example/k.png');
  });

  it('trades the ticket for a session in the chosen business, storing no login', async () => {
    // The request's resolve function is kept here, so the reply waits until the test gives it and
    // the busy state can be checked first.
    let answer: (reply: Response) => void = () => undefined;
    const requests = stubFetch({ [TOKEN]: () => new Promise((resolve) => (answer = resolve)) });
    const { rows, onSignedIn } = renderChooser();
    await userEvent.click(rows[1] as HTMLElement);

    expect(rows[1]).toHaveTextContent('…');
    // The whole list is disabled and not just the clicked row, so a second business cannot be
    // chosen while the ticket is being traded.
    for (const row of rows) expect(row).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign in as someone else' })).toBeDisabled();
    expect(requests.bodies(TOKEN)).toEqual([{ ticket: 't-9', tenant_id: 2 }]);

    await act(async () => answer(envelope({ session: { rest_token: 'tok-m' }, org: MEHTA })));
    expect(onSignedIn).toHaveBeenCalledWith(MEHTA);
    expect(localStorage.getItem('ombrix_token')).toBe('tok-m');
    expect(localStorage.getItem('ombrix_who')).toBeNull();
  });

  // The first reply is refused with a text, the second stands for a failed connection, and the
  // third is accepted but carries no token. All three must leave the chooser in the same usable
  // state.
  it.each<[string, Answer, string]>([
    ['a refusal', envelope('That pass has expired.', 403), 'That pass has expired.'],
    ['no answer', new TypeError('offline'), 'Could not reach the server. Check your connection.'],
    ['no token', envelope({ session: {}, org: MEHTA }), 'Signed in, but no session came back.'],
  ])('shows %s, clears the mark and lets the person choose again', async (_case, answer, shown) => {
    stubFetch({ [TOKEN]: answer });
    const { rows, onSignedIn } = renderChooser();
    await userEvent.click(rows[0] as HTMLElement);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The arrow has replaced the "…" again, so no row is marked as being opened.
    expect(rows[0]).toHaveTextContent('→');
    for (const row of rows) expect(row).toBeEnabled();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(localStorage.getItem('ombrix_token')).toBeNull();
  });

  it('signs out with "Sign in as someone else"', async () => {
    const { onSignOut } = renderChooser();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in as someone else' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
