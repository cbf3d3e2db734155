/*
 * Exercises the till root as a user meets it: a session is put into localStorage, fetch is
 * stubbed, the root is rendered, and the checks read the page, the store, the requests sent and
 * the colours on the document element. The sign-out cases wait for the frame's button, because the
 * frame is lazy and opens only once its context has answered. The colour case follows one page
 * through signing in, a change of mode and signing out. A short table at the end covers which
 * address opens which page role.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The frame loads apart from the sign-in; loaded with the test, as the page warms it while signing in.
import './frame/Frame';
import { toggleMode } from '../access/theme/mode';
import { pageRole } from './pageRole';
import { envelope, SHARMA, stubFetch } from '../test/signInAnswers';
import { TillRoot } from './TillRoot';

/**
 * The root writes its colours here, outside the container it is rendered into, so unmounting does
 * not take them away.
 */
const root = document.documentElement;

afterEach(() => {
  vi.unstubAllGlobals();
  root.removeAttribute('data-theme');
  root.removeAttribute('style');
});

/**
 * Takes the organisation as raw text, so a case can also store something that does not parse.
 */
function storeSession(org: string) {
  localStorage.setItem('ombrix_token', 'tok');
  localStorage.setItem('ombrix_org', org);
}

describe('the till root', () => {
  it.each([
    ['a token and an organisation', () => storeSession(JSON.stringify(SHARMA)), 'Opening…'],
    ['an organisation that is not JSON', () => storeSession('{"id":'), 'Continue'],
    [
      'an organisation but no token',
      () => localStorage.setItem('ombrix_org', '{"id":1}'),
      'Continue',
    ],
    ['nothing stored', () => undefined, 'Continue'],
  ])('starts from %s without asking the server first', async (_case, arrange, shown) => {
    arrange();
    const requests = stubFetch({});
    render(<TillRoot />);
    // A synchronous query: the first render must already show the right state, before any promise
    // has settled.
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(requests.bodies('/api/auth/orgs/')).toEqual([]);
    // Lets pending loads settle inside `act`, so their state updates do not land after the case
    // has ended.
    await act(async () => undefined);
  });

  it('signs out to the sign-in screen, clearing only the session', async () => {
    storeSession(JSON.stringify(SHARMA));
    localStorage.setItem('ombrix_who', '9000000001');
    localStorage.setItem('ombrix_offline_queue:1', '[{"localId":1}]');
    stubFetch({ '/api/sales/portal/context/': envelope({ tiers: [], channel: 'counter' }) });
    render(<TillRoot />);
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(
      ['ombrix_token', 'ombrix_org', 'ombrix_who'].map((key) => localStorage.getItem(key)),
    ).toEqual([null, null, null]);
    // Unsent sales must outlive the session, so the queue has to come through sign-out unchanged.
    expect(localStorage.getItem('ombrix_offline_queue:1')).toBe('[{"localId":1}]');
  });

  it.each([
    ['online', envelope({ signed_out: true })],
    ['offline', new TypeError('Failed to fetch')],
  ])('ends the session on the server as it signs out %s', async (_case, answer) => {
    storeSession(JSON.stringify(SHARMA));
    const requests = stubFetch({
      '/api/sales/portal/context/': envelope({ tiers: [], channel: 'counter' }),
      '/api/auth/sign-out/': answer,
    });
    render(<TillRoot />);
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(localStorage.getItem('ombrix_token')).toBeNull();
    expect(requests.bodies('/api/auth/sign-out/')).toEqual([{}]);
    // Without a matching call, `init` stays undefined and the header check below fails on an empty
    // object.
    const [, init] =
      vi.mocked(fetch).mock.calls.find(([url]) => String(url).includes('/api/auth/sign-out/')) ??
      [];
    expect(Object.fromEntries(new Headers(init?.headers).entries())).toMatchObject({
      authorization: 'Bearer tok',
      'x-tenant': 'sharma',
    });
  });

  it('wears the tenant’s colours signed in and the defaults signed out, following the mode', async () => {
    storeSession(JSON.stringify(SHARMA));
    stubFetch({ '/api/sales/portal/context/': envelope({ tiers: [], channel: 'counter' }) });
    // Set before rendering, because any value but `light`, a missing attribute included, counts as
    // dark when the colours are applied.
    root.setAttribute('data-theme', 'light');
    render(<TillRoot />);
    expect(root.style.getPropertyValue('--accent')).toBe('rgb(15 118 110)');
    expect(root.style.getPropertyValue('--laser-core')).toBe('');

    // The toggle goes by the stored mode, not the attribute; with nothing stored that is light, so
    // this switches to dark and the mode event makes the root apply its colours again.
    act(() => void toggleMode());
    expect(root.style.getPropertyValue('--laser-core')).not.toBe('');

    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(root.style.getPropertyValue('--accent')).toBe('rgb(34 49 79)');
    expect(root.style.getPropertyValue('--scene-glow-2')).toBe('rgba(226, 80, 59, 0.08)');
  });
});

describe('the page role', () => {
  // An empty `pair` or an unknown `screen` falls back to the till.
  it.each([
    ['', 'till'],
    ['?screen=customer', 'customer'],
    ['?pair=ABC123', 'customer'],
    ['?pair=', 'till'],
    ['?screen=pos', 'till'],
  ])('%j opens the %s', (search, role) => {
    expect(pageRole(search)).toBe(role);
  });
});
