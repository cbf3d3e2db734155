/*
 * Drives the update bar from both of its sources: the window event used for web updates, and the
 * states published by a fake shell bridge set on globalThis. The tests check when the bar appears,
 * what holds it back and that an install needs a press. The bridge has to be in place before the
 * bar is rendered, because the bar looks for the shell while rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBridge } from '../native/bridge/testing';
import type { UpdateState } from '../native/bridge';
import { UpdateBar } from './UpdateBar';
import { UPDATE_READY_EVENT } from './webUpdates';

const READY_TEXT = 'A new version of the till is ready.';

// The bridge is a global, so one left behind would put the next test inside a shell.
afterEach(() => {
  globalThis.ombrixNative = undefined;
});

/** A shell whose update state is `state` and that can publish later ones. */
function inShellWith(state: UpdateState) {
  const { bridge, calls } = fakeBridge(false, { 'updates.state': state });
  // Does nothing until the bar subscribes, so states published before rendering are lost.
  let publish: (next: unknown) => void = () => undefined;
  bridge.updates.onState = (listener) => {
    publish = listener;
    return () => undefined;
  };
  globalThis.ombrixNative = bridge;
  // The arrow reads publish at call time and so reaches the listener captured later; act applies
  // the state change before the next assertion.
  return { calls, publish: (next: UpdateState) => act(() => publish(next)) };
}

describe('the update bar', () => {
  it('stays away until a ready signal, and a dismissal lasts until the next one', async () => {
    const user = userEvent.setup();
    render(<UpdateBar busy={false} />);
    expect(screen.queryByText(READY_TEXT)).not.toBeInTheDocument();

    // Only the event is sent and no worker is remembered, so the bar reacts to the signal itself.
    act(() => window.dispatchEvent(new Event(UPDATE_READY_EVENT)));
    expect(screen.getByRole('status')).toHaveTextContent(READY_TEXT);
    expect(screen.getByRole('button', { name: 'Update now' })).toHaveAttribute(
      'title',
      'Reload into the new version',
    );
    await user.click(screen.getByRole('button', { name: 'Dismiss until next time' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    act(() => window.dispatchEvent(new Event(UPDATE_READY_EVENT)));
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('holds the update back while a sale is in progress, and installs only when pressed', async () => {
    const user = userEvent.setup();
    const shell = inShellWith({ stage: 'ready', version: '1.4.0' });
    const { rerender } = render(<UpdateBar busy />);
    // The first state arrives through a promise, so the bar is not there right after render.
    const button = await screen.findByRole('button', { name: 'Update now' });
    expect(screen.getByRole('status')).toHaveTextContent(
      `${READY_TEXT} It will install once this sale is finished.`,
    );
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute(
      'title',
      'Finish or clear the current sale first — updating restarts the till.',
    );

    rerender(<UpdateBar busy={false} />);
    // The button's text follows the full stop directly, which proves the sentence about the
    // current sale is gone.
    expect(screen.getByRole('status')).toHaveTextContent(
      /^A new version of the till is ready\.Update/,
    );
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('title', 'Restart into the new version');
    // The end of the sale enables the button but starts no install by itself.
    expect(shell.calls.map(([name]) => name)).not.toContain('updates.install');

    await user.click(button);
    expect(screen.getByRole('button', { name: 'Updating…' })).toBeDisabled();
    // The first press disabled the button, so this one must not add a second install call.
    await user.click(screen.getByRole('button', { name: 'Updating…' }));
    expect(shell.calls.filter(([name]) => name === 'updates.install')).toHaveLength(1);
  });

  it('shows only a published "ready" from the shell', async () => {
    const shell = inShellWith({ stage: 'checking' });
    render(<UpdateBar busy={false} />);
    // Once the initial query is made, the effect has run and publish is connected to the bar.
    await waitFor(() => expect(shell.calls.map(([name]) => name)).toContain('updates.state'));
    for (const stage of [
      { stage: 'available', version: '1.4.0', progress: 0.5 },
      { stage: 'error', message: 'Update check failed.' },
    ] as const) {
      shell.publish(stage);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    }
    shell.publish({ stage: 'ready', version: '1.4.0' });
    expect(screen.getByRole('status')).toHaveTextContent(READY_TEXT);
  });
});
