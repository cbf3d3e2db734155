/*
 * Drives the lock screen, the set-PIN dialog and the idle lock through the real PIN and lock
 * modules, with localStorage as the state they share. One PIN record is derived before the first
 * test and its text is kept in `record`; a test that needs a PIN writes that text into the store.
 * The dialog's refusals and the first idle test count on a store that holds no PIN when they
 * begin.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isLocked, LOCKED_KEY, lockNow } from './lockState';
import { LockScreen } from './LockScreen';
import { PIN_KEY, setPin } from './pin';
import { SetPinDialog } from './SetPinDialog';
import { useTillLock } from './useTillLock';

let record = '';

// Deriving the key is slow by design, with 210000 iterations in the record, so it is done once and
// the result copied.
beforeAll(async () => {
  await setPin('2580');
  record = localStorage.getItem(PIN_KEY) ?? '';
});

/**
 * Stores the PIN and locks before rendering, so the screen mounts on a till that is already
 * locked.
 */
function lockedTill() {
  localStorage.setItem(PIN_KEY, record);
  lockNow();
  const onSignOut = vi.fn();
  render(<LockScreen onSignOut={onSignOut} />);
  return { onSignOut, field: screen.getByLabelText('PIN'), unlock: unlockButton };
}

/**
 * The button changes its name while a PIN is checked, so the pattern accepts both names. It is
 * looked up afresh at each call.
 */
const unlockButton = () => screen.getByRole('button', { name: /Unlock|Checking…/ });

describe('the lock screen', () => {
  it('takes digits only, up to six, and unlocks from four', async () => {
    const user = userEvent.setup();
    const { field } = lockedTill();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Enter PIN');
    // The two letters are dropped, leaving 258: one digit short of the four needed to unlock.
    await user.type(field, '2a5b8');
    expect(field).toHaveValue('258');
    expect(unlockButton()).toBeDisabled();
    // Enter can submit a form without the button, so the short PIN has to be refused on this path
    // too.
    await user.keyboard('{Enter}');
    expect(screen.queryByText('Checking…')).not.toBeInTheDocument();

    // 258 and 01234 would make eight digits; the field keeps the first six, 258012.
    await user.type(field, '01234');
    expect(field).toHaveValue('258012');
  });

  it('refuses a wrong PIN with the text, offers the way out from the second miss on', async () => {
    const user = userEvent.setup();
    const { field, onSignOut } = lockedTill();
    await user.type(field, '1111{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'That is not the PIN for this till.',
    );
    expect(field).toHaveValue('');
    // The focus may return only in a later render, so it is waited for.
    await waitFor(() => expect(field).toHaveFocus());
    expect(screen.queryByRole('button', { name: 'Sign out instead' })).not.toBeInTheDocument();

    // The second miss goes in by the button, where the first used Enter, so both ways of
    // submitting count as misses.
    await user.type(field, '2222');
    await user.click(unlockButton());
    const wayOut = await screen.findByRole('button', { name: 'Sign out instead' });
    // The button sits inside the sentence, so the full text is read from the paragraph around it.
    expect(wayOut.closest('p')).toHaveTextContent(
      'Forgotten it? Sign out instead — the next person can sign in and set a new one.',
    );
    // Misses leave the till locked, and signing out is left to the callback.
    expect(isLocked()).toBe(true);
    await user.click(wayOut);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('shows "Checking…" while the key is derived, then unlocks with the right PIN', async () => {
    const user = userEvent.setup();
    const { field } = lockedTill();
    await user.type(field, '2580');
    // Submits synchronously, so the next lines look at the button before the derivation can
    // finish.
    fireEvent.submit(field);
    expect(unlockButton()).toHaveTextContent('Checking…');
    expect(unlockButton()).toBeDisabled();
    await waitFor(() => expect(isLocked()).toBe(false));
    // Unlocking removes the mark altogether instead of storing another value.
    expect(localStorage.getItem(LOCKED_KEY)).toBeNull();
  });
});

describe('the set-PIN dialog', () => {
  function openDialog() {
    const onDone = vi.fn();
    const onCancel = vi.fn();
    render(<SetPinDialog onDone={onDone} onCancel={onCancel} />);
    return {
      onDone,
      onCancel,
      pin: screen.getByLabelText('New PIN'),
      again: screen.getByLabelText('Repeat the PIN'),
    };
  }

  // Each row gives the name, the PIN, its repeat, the message, and what the repeat field holds
  // afterwards: a short PIN leaves it as typed, a mismatch empties it.
  it.each([
    ['a short PIN', '123', '123', 'A PIN is 4 to 6 digits.', '123'],
    ['two that differ', '1234', '1235', 'Those two do not match.', ''],
  ])('refuses %s and stores nothing', async (_, first, second, text, againAfter) => {
    const user = userEvent.setup();
    const { pin, again, onDone } = openDialog();
    expect(pin).toHaveFocus();
    await user.type(pin, first);
    await user.type(again, `${second}{Enter}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(again).toHaveValue(againAfter);
    expect(localStorage.getItem(PIN_KEY)).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('stores the PIN ("Saving…" meanwhile) and reports done', async () => {
    const user = userEvent.setup();
    const { pin, again, onDone } = openDialog();
    await user.type(pin, '7391');
    await user.type(again, '7391');
    await user.click(screen.getByRole('button', { name: 'Set PIN' }));
    // The key is still being derived after the click, which is when the button must refuse a
    // second press.
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Matches the stored JSON text itself, so a changed iteration count or field name fails here.
    expect(localStorage.getItem(PIN_KEY)).toMatch(/"iterations":210000/);
  });

  it("shows the store's own sentence when the PIN cannot be kept", async () => {
    const user = userEvent.setup();
    const { pin, again, onDone } = openDialog();
    // The method lives on the prototype, so the spy there catches the write through localStorage.
    // It is set after rendering and makes the write fail as a full store would.
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await user.type(pin, '7391');
    await user.type(again, '7391{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This device would not keep the change. Free some space or leave private browsing.',
    );
    // Put back before the remaining checks, so a failure in one of them doesn't leave the store
    // broken for later tests.
    write.mockRestore();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Set PIN' })).toBeEnabled();
  });

  it('closes without change on Escape and on Cancel', async () => {
    const user = userEvent.setup();
    const { onCancel } = openDialog();
    // `onCancel` is a mock that doesn't unmount the dialog, so Cancel is still there to press and
    // the calls add up to two.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

/**
 * Turns the hook's answer into text that the tests can look for.
 */
function LockProbe({ idleMs }: { idleMs: number }) {
  return <p>{useTillLock(idleMs) ? 'locked' : 'open'}</p>;
}

describe('the idle lock', () => {
  afterEach(() => vi.useRealTimers());

  it('locks after the idle time, and only with a PIN', () => {
    // Only these two timers are faked, so the test moves the countdown by hand while other clocks
    // run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<LockProbe idleMs={1000} />);
    // Five times the idle time passes without a PIN, and the till stays open.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('open')).toBeInTheDocument();

    // A PIN stored from another place arms the countdown as soon as the page hears of it.
    localStorage.setItem(PIN_KEY, record);
    // A page gets no storage event for its own writes, so the app's own event has to announce the
    // new PIN.
    act(() => window.dispatchEvent(new Event('ombrix:lock')));
    // 999 ms is still open; one more makes the full 1000 and locks, which pins the limit exactly.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('open')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('locked')).toBeInTheDocument();
  });

  // The flag says whether the input restarts the countdown, and it also appears in the test's
  // title.
  it.each([
    ['a key', true, (target: Window) => fireEvent.keyDown(target, { key: 'a' })],
    ['a pointer press', true, (target: Window) => fireEvent.pointerDown(target)],
    ['a touch', true, (target: Window) => fireEvent.touchStart(target)],
    ['a wheel turn', true, (target: Window) => fireEvent.wheel(target)],
    // A mouse nudged by a passer-by is not the cashier at work.
    ['a pointer merely moving', false, (target: Window) => fireEvent.pointerMove(target)],
  ])('%s starts the idle time again: %s', (_input, restarts, fire) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.setItem(PIN_KEY, record);
    render(<LockProbe idleMs={1000} />);
    act(() => vi.advanceTimersByTime(900));
    fire(window);
    // 900 + 100 reaches the 1000 ms counted from the render, so the till locks unless the input at
    // 900 began a new countdown.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText(restarts ? 'open' : 'locked')).toBeInTheDocument();
    // A restarted countdown has now run 100 + 900 ms since the input, so it locks too: activity
    // delays the lock and doesn't switch it off.
    act(() => vi.advanceTimersByTime(900));
    expect(screen.getByText('locked')).toBeInTheDocument();
  });

  it('follows a lock and an unlock made by another page of the till', () => {
    localStorage.setItem(PIN_KEY, record);
    // A minute of idle time keeps the countdown out of it, so only the storage events can change
    // the text.
    render(<LockProbe idleMs={60_000} />);
    localStorage.setItem(LOCKED_KEY, '1');
    // Sent by hand, because the browser tells only the other pages about a write.
    act(() => window.dispatchEvent(new StorageEvent('storage', { key: LOCKED_KEY })));
    expect(screen.getByText('locked')).toBeInTheDocument();
    localStorage.removeItem(LOCKED_KEY);
    act(() => window.dispatchEvent(new StorageEvent('storage', { key: LOCKED_KEY })));
    expect(screen.getByText('open')).toBeInTheDocument();
  });
});
