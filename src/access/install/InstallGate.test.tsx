/*
 * Draws the install gate with the till's settings and plays the browser's part: it sends the
 * install-prompt event, moves the clock on and plants stored marks. The checks cover both what is
 * on screen and what the real store module left in localStorage, so the hook, the rules and the
 * store are tested together.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INSTALL_SNOOZE_KEY } from '../../test/setup-dom';
import { InstallGate } from './InstallGate';
import { TILL_INSTALL } from './installRules';

/**
 * Spelled out by hand, so it must match the prefix plus `TILL_INSTALL.app` that installStore
 * joins.
 */
const INSTALLED_KEY = 'ombrix_install_ok2_till';

/** The browser's install-prompt event, answered with `outcome`. */
function promptEvent(outcome: 'accepted' | 'dismissed') {
  // Without `cancelable`, `preventDefault` has no effect and the `defaultPrevented` check below
  // would fail.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  return Object.assign(event, {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
}

// A snooze left by an earlier test would count as put off, and the gate would draw nothing.
beforeEach(() => localStorage.removeItem(INSTALL_SNOOZE_KEY));
afterEach(() => {
  vi.useRealTimers();
  globalThis.ombrixNative = undefined;
});

describe('the install gate', () => {
  it('holds the browser prompt back, offers "Install", and marks the till installed when accepted', async () => {
    const user = userEvent.setup();
    render(<InstallGate settings={TILL_INSTALL} />);
    expect(screen.getByRole('status')).toHaveTextContent('Preparing…');
    const event = promptEvent('accepted');
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByRole('heading', { name: 'Install Ombrix POS' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Install' }));
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // The marker is written only after `prompt()` and `userChoice` have both resolved, some
    // promise steps after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(Number(localStorage.getItem(INSTALLED_KEY))).toBeGreaterThan(0);
  });

  it('shows the help after 3.5 s without an offer, and "Not now" puts it off', async () => {
    // Only the timeouts are faked; `Date.now()` stays real for the stored snooze.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<InstallGate settings={TILL_INSTALL} />);
    // 3499 ms is one short of `HELP_DELAY_MS`; the single millisecond after it brings the help.
    act(() => vi.advanceTimersByTime(3499));
    expect(screen.queryByText('This browser is not offering to install it.')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(
      screen.getByText('Desktop browsers install from the icon in the address bar.'),
    ).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Not now' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Number(localStorage.getItem(INSTALL_SNOOZE_KEY))).toBeGreaterThan(0);
  });

  it('shows the already-installed screen until a browser offers to install again', () => {
    localStorage.setItem(INSTALLED_KEY, '1700000000000');
    // A fresh snooze beside the marker must not hide the screen, because the marker outranks it.
    localStorage.setItem(INSTALL_SNOOZE_KEY, String(Date.now()));
    render(<InstallGate settings={TILL_INSTALL} />);
    expect(
      screen.getByRole('heading', { name: 'Ombrix POS is already installed' }),
    ).toBeInTheDocument();
    // Nobody presses "Install" here, so the outcome is never read; the event's arrival alone drops
    // the marker.
    act(() => void window.dispatchEvent(promptEvent('dismissed')));
    expect(localStorage.getItem(INSTALLED_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Install' })).toBeInTheDocument();
  });

  it('draws nothing inside the shell', () => {
    globalThis.ombrixNative = { version: 1 } as never;
    const { container } = render(<InstallGate settings={TILL_INSTALL} />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
