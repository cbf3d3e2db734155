/*
 * Drives the Google sign-in button through its loading, ready and failed displays without reaching
 * Google. Each test renders the component, finds the script tag it added to the document head and
 * dispatches load or error on it by hand. A fake client placed on the global object records how it
 * was set up and plays Google's reply back through the captured callback. The component's module
 * keeps the client id and the shared load between renders, so it is imported dynamically after
 * storage has been prepared.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoogleButton as GoogleButtonComponent } from './GoogleButton';
import type { GoogleCredentialReply, GoogleIdentityClient } from './googleIdentity';

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')];
}

/**
 * Builds a client whose initialize keeps the callback it was given, so reply can later act as
 * Google's answer. Only the latest callback is kept: with two buttons on the page, the second
 * initialize replaces the first. A reply sent before any initialize does nothing.
 */
function fakeGoogle() {
  let callback: ((reply: GoogleCredentialReply) => void) | null = null;
  const client: GoogleIdentityClient = {
    initialize: vi.fn((config) => {
      callback = config.callback;
    }),
    renderButton: vi.fn((holder: HTMLElement) => {
      holder.innerHTML = '<div role="button">Sign in with Google</div>';
    }),
  };
  return { client, reply: (reply: GoogleCredentialReply) => callback?.(reply) };
}

/**
 * The static import above is type-only, so it does not load the module; the component itself
 * arrives in beforeEach.
 */
let GoogleButton: typeof GoogleButtonComponent;

beforeEach(async () => {
  // The client id is read once per page load, so each test loads the module afresh.
  vi.resetModules();
  // This has to be stored before the import, because the id is read as the module is evaluated.
  // The spaces around it show that the value is trimmed, as initialize is later expected to get
  // plain client-123.
  localStorage.setItem('ombrix_google_client_id', ' client-123 ');
  ({ GoogleButton } = await import('./GoogleButton'));
});

// A leftover script would upset the next test's count, and a leftover google global would make the
// loader resolve at once without adding a script.
afterEach(() => {
  for (const script of scripts()) script.remove();
  delete (globalThis as { google?: unknown }).google;
});

describe('GoogleButton', () => {
  it('loads the script once, renders Google’s button and hands over the credential', async () => {
    const onCredential = vi.fn();
    render(
      <>
        <GoogleButton onCredential={onCredential} />
        <GoogleButton onCredential={onCredential} />
      </>,
    );
    expect(screen.getAllByText('Loading Google…')).toHaveLength(2);
    // Two buttons mounted together share one load, so the head holds a single script and others is
    // empty.
    const [script, ...others] = scripts();
    expect(others).toEqual([]);
    expect(script?.src).toBe('https://accounts.google.com/gsi/client');
    expect(script?.async).toBe(true);
    expect(script?.defer).toBe(true);

    const google = fakeGoogle();
    // The global must be in place before load is dispatched, since the component looks for the
    // client as soon as the load promise resolves. The async act then lets that promise's handlers
    // and the state change finish.
    (globalThis as { google?: unknown }).google = { accounts: { id: google.client } };
    await act(async () => script?.dispatchEvent(new Event('load')));

    expect(screen.getAllByRole('button', { name: 'Sign in with Google' })).toHaveLength(2);
    expect(screen.queryByText('Loading Google…')).not.toBeInTheDocument();
    expect(google.client.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'client-123' }),
    );
    expect(google.client.renderButton).toHaveBeenCalledWith(expect.any(HTMLElement), {
      theme: 'filled_black',
      size: 'large',
      shape: 'rectangular',
      text: 'signin_with',
      width: 320,
    });

    google.reply({ credential: 'id-token' });
    google.reply({});
    // Two replies give two calls, not four, because the fake holds only the last button's
    // callback. A reply without a credential arrives as null.
    expect(onCredential.mock.calls).toEqual([['id-token'], [null]]);
  });

  it('stays loading when the script runs but Google’s client is missing', async () => {
    render(<GoogleButton onCredential={vi.fn()} />);
    await act(async () => scripts()[0]?.dispatchEvent(new Event('load')));
    expect(screen.getByText('Loading Google…')).toBeInTheDocument();
  });

  // The error handler removes the failed script and forgets the shared promise, so the second
  // mount starts a new load. That is why exactly one script is found afterwards rather than none
  // or two.
  it('says Google is unavailable when the script fails, and tries again next time', async () => {
    const first = render(<GoogleButton onCredential={vi.fn()} />);
    await act(async () => scripts()[0]?.dispatchEvent(new Event('error')));
    expect(
      screen.getByText('Google sign-in is unavailable. Use your number and password.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Loading Google…')).not.toBeInTheDocument();
    first.unmount();

    render(<GoogleButton onCredential={vi.fn()} />);
    expect(scripts()).toHaveLength(1);
    expect(screen.getByText('Loading Google…')).toBeInTheDocument();
  });

  it('says Google is unavailable without a client id, and fetches nothing', async () => {
    // beforeEach has already imported a module holding client-123, so the registry is reset again
    // and the id removed before a fresh import. The result also rests on the deployment settings
    // giving no id here.
    vi.resetModules();
    localStorage.removeItem('ombrix_google_client_id');
    const { GoogleButton: Unconfigured } = await import('./GoogleButton');
    render(<Unconfigured onCredential={vi.fn()} />);
    expect(
      screen.getByText('Google sign-in is unavailable. Use your number and password.'),
    ).toBeInTheDocument();
    expect(scripts()).toEqual([]);
  });

  // The script loads properly here; it is the throw inside initialize that the component catches
  // and turns into the failed display.
  it('turns failed when Google’s client throws on initialising', async () => {
    render(<GoogleButton onCredential={vi.fn()} />);
    const google = fakeGoogle();
    vi.mocked(google.client.initialize).mockImplementation(() => {
      throw new Error('bad client id');
    });
    (globalThis as { google?: unknown }).google = { accounts: { id: google.client } };
    await act(async () => scripts()[0]?.dispatchEvent(new Event('load')));
    expect(
      screen.getByText('Google sign-in is unavailable. Use your number and password.'),
    ).toBeInTheDocument();
  });
});
