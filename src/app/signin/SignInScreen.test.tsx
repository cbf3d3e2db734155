/*
 * Runs the sign-in from TillRoot down: the form is filled in and sent, a stubbed server answers,
 * and the outcome is read from the screen, the request bodies and localStorage. Failures must
 * leave the form filled and usable with no token stored, while success must store the session and
 * open the dashboard or lead to the chooser. The Google tests put a small google object on the
 * global scope, keep the callback the page registers with it, and play Google's reply through that
 * callback.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The frame loads apart from the sign-in; loaded with the test, as the page warms it while signing in.
import '../frame/Frame';
import type { GoogleCredentialReply } from '../../components/GoogleButton/googleIdentity';
import { useStorageBackend } from '../../lib/storage';
import { INSTALL_SNOOZE_KEY } from '../../test/setup-dom';
import { TillRoot } from '../TillRoot';
import { envelope, SHARMA, stubFetch, type Answer } from '../../test/signInAnswers';
import { APP_VERSION } from '../../lib/settings';

// Google's button needs a client id, which is read once when the page loads.
vi.hoisted(() => localStorage.setItem('ombrix_google_client_id', 'client-test'));

const SIGN_IN = '/api/auth/orgs/';

// The storage backend and the globals outlive a rendered page, so what one test replaces would
// otherwise still be in place for the next.
afterEach(() => {
  useStorageBackend(null);
  vi.unstubAllGlobals();
  // This object is assigned directly and not through vi.stubGlobal, so unstubAllGlobals does not
  // remove it.
  delete (globalThis as { google?: unknown }).google;
});

/**
 * Returns the user so that a test can go on typing in the same session after the form has been
 * sent.
 */
async function signInWith(login: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Mobile number'), login);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  return user;
}

describe('the sign-in screen', () => {
  it('shows its fields, texts and footer', () => {
    stubFetch({});
    render(<TillRoot />);
    const login = screen.getByLabelText('Mobile number');
    expect(login).toHaveFocus();
    expect(login).toHaveAttribute('placeholder', "Your number, or your till's login");
    expect(login).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('Password')).toHaveAttribute('placeholder', '••••••••');
    expect(
      screen.getByRole('heading', { level: 1, name: 'Counter, outlet and admin sign-in' }),
    ).toBeInTheDocument();
    expect(screen.getByText(`v${APP_VERSION} (dev)`)).toBeInTheDocument();
    expect(screen.getByText(location.host)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Switch to dark mode' })).toBeInTheDocument();
    // Nothing has been typed yet, so there is nothing to send.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  // A failed fetch and a body that is not JSON both give the connection text. A refusal shows the
  // server's own words when its envelope holds a string, and a general text when it holds an
  // object. The 503 has a plain body and no envelope, so its status goes into the message instead.
  // The last two replies are accepted sign-ins without a usable token, and they count as failures
  // too.
  it.each<[string, Answer, string]>([
    [
      'no answer',
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your connection.',
    ],
    ['an HTTP refusal', new Response('busy', { status: 503 }), 'Sign-in failed (503)'],
    [
      'an envelope refusal with a text',
      envelope('Wrong number or password.', 401),
      'Wrong number or password.',
    ],
    ['an envelope refusal without a text', envelope({ detail: 'no' }, 400), 'Sign-in failed'],
    [
      'a reply that is not JSON',
      new Response('<html>', { status: 200 }),
      'Could not reach the server. Check your connection.',
    ],
    [
      'a session without a token',
      envelope({ auto: true, session: {}, org: SHARMA }),
      'Signed in, but no session came back.',
    ],
    [
      'an empty token',
      envelope({ auto: true, session: { rest_token: '' }, org: SHARMA }),
      'Signed in, but no session came back.',
    ],
  ])('shows %s and stays usable', async (_case, answer, shown) => {
    stubFetch({ [SIGN_IN]: answer });
    render(<TillRoot />);
    await signInWith('9000000001', 'secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // What was typed has to survive the failure, so the person can correct it or send it again
    // without starting over.
    expect(screen.getByLabelText('Mobile number')).toHaveValue('9000000001');
    expect(screen.getByLabelText('Password')).toHaveValue('secret');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The last two cases do carry a session object, so this also shows that nothing is stored for
    // a session without a token.
    expect(localStorage.getItem('ombrix_token')).toBeNull();
  });

  it('says so when the machine will not keep the session', async () => {
    stubFetch({
      [SIGN_IN]: envelope({ auto: true, session: { rest_token: 'tok-s' }, org: SHARMA }),
    });
    // Reading and removing still work and only writing fails, as it does when the quota is used
    // up. The server has accepted the sign-in by then, so the alert can only come from the attempt
    // to keep the session.
    useStorageBackend({
      getItem: (key) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key) => localStorage.removeItem(key),
    });
    render(<TillRoot />);
    await signInWith('9000000001', 'secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This device would not keep the change. Free some space or leave private browsing.',
    );
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('is busy while signing in, then stores the session and opens the till', async () => {
    let answer: (reply: Response) => void = () => undefined;
    const requests = stubFetch({
      // The function passed to Promise runs when the request is made and puts its resolve into
      // answer. Calling answer before that would reach the empty function above and leave the
      // request open.
      [SIGN_IN]: () => new Promise<Response>((resolve) => (answer = resolve)),
      '/api/sales/portal/context/': envelope({ tiers: [], channel: 'counter' }),
    });
    render(<TillRoot />);
    // Both values have outer spaces to show that they are treated differently: the login is sent
    // as 9000000001, while the password keeps its spaces, since they can be part of it.
    const user = await signInWith('  9000000001 ', ' pass word ');
    const busy = screen.getByRole('button', { name: 'Signing in…' });
    expect(busy).toBeDisabled();
    // Enter is a second way to submit besides the disabled button; the list of bodies below must
    // still hold just the first request.
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    expect(requests.bodies(SIGN_IN)).toEqual([
      { username: '9000000001', password: ' pass word ', app: 'counter' },
    ]);

    // The token comes under the name token here and under rest_token in other cases; either way it
    // ends up in ombrix_token.
    await act(async () =>
      answer(envelope({ auto: true, session: { token: 'tok-1' }, org: SHARMA })),
    );
    // The heading is awaited because the dashboard also needs the till context, which is a second
    // request after the sign-in.
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.getAllByText('Sharma General Stores')).not.toHaveLength(0);
    expect(localStorage.getItem('ombrix_token')).toBe('tok-1');
    expect(JSON.parse(localStorage.getItem('ombrix_org') ?? '')).toEqual(SHARMA);
    // The login is remembered in its trimmed form, the same value the request carried.
    expect(localStorage.getItem('ombrix_who')).toBe('9000000001');
  });

  // Three spaces are enough to enable Continue, so the trimming happens on sending. The request
  // goes out with nothing left in username, and the text shown is the server's answer to it.
  it('sends a login of spaces as an empty user name and shows the refusal', async () => {
    const requests = stubFetch({ [SIGN_IN]: envelope('Enter your number.', 400) });
    render(<TillRoot />);
    await signInWith('   ', 'secret');
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter your number.');
    expect(requests.bodies(SIGN_IN)).toEqual([
      { username: '', password: 'secret', app: 'counter' },
    ]);
  });

  it('goes to the chooser, storing nothing, when the server leaves the choice to the person', async () => {
    // The list holds a single business and the chooser still opens: with auto false, the length of
    // the list does not shorten the way.
    stubFetch({
      [SIGN_IN]: envelope({ auto: false, orgs: [SHARMA], ticket: 't-1' }),
    });
    render(<TillRoot />);
    await signInWith('9000000002', 'secret');
    expect(await screen.findByText('Which business are you working in?')).toBeInTheDocument();
    // The install gate's mark, put there by the test setup, is all the store holds.
    expect(Object.keys(localStorage)).toEqual([INSTALL_SNOOZE_KEY]);
  });
});

describe('signing in with Google', () => {
  // Fakes the two calls the page makes on Google's library. The returned function plays a reply
  // through the page's own callback, inside act so that the state updates it causes are applied
  // before the test goes on.
  function withGoogle() {
    let callback: (reply: GoogleCredentialReply) => void = () => undefined;
    (globalThis as { google?: unknown }).google = {
      accounts: {
        id: {
          // The callback is known only once the page has called initialize. A reply sent earlier
          // would go to the empty function above and be lost, which is why the tests wait for the
          // button first.
          initialize: (config: { callback: typeof callback }) => (callback = config.callback),
          renderButton: (holder: HTMLElement) => {
            holder.innerHTML = '<div role="button">Sign in with Google</div>';
          },
        },
      },
    };
    return (reply: GoogleCredentialReply) => act(async () => callback(reply));
  }

  it('sends the credential and stores no login', async () => {
    const reply = withGoogle();
    const requests = stubFetch({
      [SIGN_IN]: envelope({ auto: true, session: { rest_token: 'tok-g' }, org: SHARMA }),
    });
    render(<TillRoot />);
    await screen.findByRole('button', { name: 'Sign in with Google' });
    await reply({ credential: 'google-jwt' });
    // The token is written only after the sign-in request has been answered, so it is waited for
    // and not read at once.
    await waitFor(() => expect(localStorage.getItem('ombrix_token')).toBe('tok-g'));
    // The credential travels as id_token to the same path as a typed sign-in, with no username or
    // password beside it.
    expect(requests.bodies(SIGN_IN)).toEqual([{ id_token: 'google-jwt', app: 'counter' }]);
    expect(localStorage.getItem('ombrix_who')).toBeNull();
  });

  it('says so when Google returns no credential', async () => {
    const reply = withGoogle();
    const requests = stubFetch({});
    render(<TillRoot />);
    await screen.findByRole('button', { name: 'Sign in with Google' });
    // A reply without a credential has to end on the page: the alert is there at once, and the
    // empty list below shows that no sign-in request was sent.
    await reply({});
    expect(screen.getByRole('alert')).toHaveTextContent('Google did not return a sign-in token.');
    expect(requests.bodies(SIGN_IN)).toEqual([]);
  });
});
