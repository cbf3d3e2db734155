/*
 * Renders the chooser against a mocked desktop bridge and an in-memory store, then checks both
 * what the menu shows and what was saved or opened. The mock and the tests share the `shell`
 * object: tests set its displays and open state, and the mock's functions read it and record each
 * target they are asked to open. Every test starts from an empty store, a closed window and two
 * displays, the first of them hosting the till.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import type { CustomerTarget, DisplayEntry } from '../../native/bridge/types';
import { memoryBackend } from '../../test/memoryBackend';
import { CustomerScreenChooser } from './CustomerScreenChooser';

/**
 * `vi.mock` is lifted above the imports, so the state its factory closes over has to be hoisted
 * too.
 */
const shell = vi.hoisted(() => ({
  open: false,
  displays: [] as DisplayEntry[],
  opened: [] as CustomerTarget[],
}));

// The real module is spread first, so bridge exports that are not replaced below keep working.
vi.mock('../../native/bridge', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  inShell: () => true,
  customerDisplays: () => Promise.resolve(shell.displays),
  isCustomerWindowOpen: () => Promise.resolve(shell.open),
  // Opening flips `shell.open` as well as recording the target, so a later `isCustomerWindowOpen`
  // agrees with what the chooser asked for.
  openCustomerWindow: (target: CustomerTarget) => {
    shell.opened.push(target);
    shell.open = true;
    return Promise.resolve(true);
  },
  closeCustomerWindow: () => {
    shell.open = false;
    return Promise.resolve();
  },
}));

const display = (id: number, label: string, host: boolean): DisplayEntry => ({
  id,
  label,
  width: 1920,
  height: 1080,
  primary: host,
  host,
});

let store: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  store = memoryBackend();
  useStorageBackend(store);
  shell.open = false;
  shell.opened = [];
  shell.displays = [display(1, 'Built-in display', true), display(21, 'DELL P2419H', false)];
});
// The storage backend is shared module state; resetting it keeps one test's store from reaching
// the next.
afterEach(() => useStorageBackend(null));

async function openMenu() {
  await userEvent.click(screen.getByRole('button', { name: 'Customer screen' }));
  return screen.getByRole('group', { name: 'Customer screen' });
}

describe('the chooser in the desktop shell', () => {
  it('lists the displays, opens the window on the chosen one and remembers it, then turns it off', async () => {
    render(<CustomerScreenChooser proofUpi={false} />);
    const menu = await openMenu();
    const second = await within(menu).findByRole('button', { name: /^DELL P2419H/ });
    // The label and size are adjacent spans, so their text joins without a space.
    expect(second).toHaveTextContent('DELL P2419H1920×1080');
    expect(within(menu).getByRole('button', { name: /^Built-in display/ })).toHaveTextContent(
      'Built-in display — this screen, opens as a window',
    );
    await userEvent.click(second);
    // Choosing is asynchronous, so the test waits for the saved value before reading the recorded
    // targets.
    await waitFor(() => expect(store.getItem('ombrix_customer_screen')).not.toBeNull());
    expect(shell.opened).toEqual([{ kind: 'display', id: 21 }]);
    expect(JSON.parse(store.getItem('ombrix_customer_screen') ?? '')).toEqual({
      kind: 'display',
      id: 21,
      label: 'DELL P2419H',
    });

    // Choosing closed the menu, and the earlier element is gone from the page, so it is opened and
    // queried afresh.
    const again = await openMenu();
    expect(within(again).getByRole('button', { name: /^DELL P2419H/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(again).toHaveTextContent('Reopens here at the next sign-in');
    await userEvent.click(
      within(again).getByRole('button', { name: 'Turn the customer screen off' }),
    );
    await waitFor(() => expect(store.getItem('ombrix_customer_screen')).toBeNull());
    expect(shell.open).toBe(false);
    const after = await openMenu();
    // The pattern covers both labels of the last button, so finding neither shows that the window
    // is closed and nothing is saved.
    expect(within(after).queryByRole('button', { name: /off|Stop reopening/ })).toBeNull();
  });

  it('reopens once on a saved display found by its label when its id changed', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time, which lets `waitFor` keep
    // polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      store.setItem(
        'ombrix_customer_screen',
        JSON.stringify({ kind: 'display', id: 99, label: 'DELL P2419H' }),
      );
      render(<CustomerScreenChooser proofUpi={false} />);
      // Id 99 matches no display, but the label matches display 21, so the window is opened with
      // the current id.
      await waitFor(() => expect(shell.opened).toEqual([{ kind: 'display', id: 21 }]));
      // Closed by its own button: not reopened a second time.
      shell.open = false;
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(shell.opened).toHaveLength(1);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('opens nothing for a saved display that is gone, and keeps it saved', async () => {
    const saved = JSON.stringify({ kind: 'display', id: 99, label: 'Gone' });
    store.setItem('ombrix_customer_screen', saved);
    render(<CustomerScreenChooser proofUpi={false} />);
    const menu = await openMenu();
    // Waiting for a listed display proves the list has loaded; without it, the check that nothing
    // opened could pass too early.
    await within(menu).findByRole('button', { name: /^DELL P2419H/ });
    expect(shell.opened).toEqual([]);
    expect(store.getItem('ombrix_customer_screen')).toBe(saved);
    expect(within(menu).getByRole('button', { name: 'Stop reopening it' })).toBeVisible();
  });
});

describe('the chooser’s lighting and camera', () => {
  it('saves the lighting and the camera toggle as chosen', async () => {
    render(<CustomerScreenChooser proofUpi />);
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('button', { name: 'Light' }));
    expect(within(menu).getByRole('button', { name: 'Light' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(store.getItem('ombrix_customer_theme')).toBe('light');
    const camera = within(menu).getByRole('switch');
    expect(camera).toHaveTextContent('The customer photographs their own payment');
    await userEvent.click(camera);
    expect(camera).toHaveTextContent('The till’s own camera is used instead');
    // The switch starts on with an empty store, so one click turns it off, stored as `0`.
    expect(store.getItem('ombrix_customer_camera')).toBe('0');
  });
});
