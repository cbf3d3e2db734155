/*
 * Renders confirmations into a test page and checks which keys they take, where the focus lands
 * and how clicks are answered. Two keydown listeners standing in for the page's own write to one
 * shared list, emptied before each test, so a key that the confirmation swallowed shows up as
 * missing from it. Most keys are fired on the body rather than on a button, because the
 * confirmation has to take them wherever they are aimed. The later group covers the role, the
 * names, the initial focus, the buttons and the backdrop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Confirmation } from './Confirmation';
import type { ConfirmationProps } from './Confirmation';
import { isCtrlShiftEnter } from './keys';

// Whatever reaches the page's own listeners after the confirmation had its turn.
let pageKeys: string[] = [];
const onPageKey = (event: KeyboardEvent) => pageKeys.push(event.key);
// One listener sits on the window in the bubbling phase, the other on the document in the capture
// phase. They are attached before anything is rendered, and a key must be stopped ahead of the
// document's capture phase to reach neither.
beforeEach(() => {
  pageKeys = [];
  window.addEventListener('keydown', onPageKey);
  document.addEventListener('keydown', onPageKey, true);
});
afterEach(() => {
  window.removeEventListener('keydown', onPageKey);
  // The `true` has to be repeated: the browser matches a listener by its capture flag as well as
  // its function, so without it this one would stay attached.
  document.removeEventListener('keydown', onPageKey, true);
});

/**
 * The overrides are spread after the defaults, so a test can replace a prop, or take it away by
 * passing undefined. The two mocks come back beside the render result for counting calls.
 */
function renderConfirmation(props: Partial<ConfirmationProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <Confirmation
      title="Take ₹120.00?"
      confirmLabel="Submit"
      confirmHint="F8"
      cancelHint="Esc"
      confirmKey="F8"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    >
      <p>2 lines · 3 pieces</p>
    </Confirmation>,
  );
  return { onConfirm, onCancel, ...view };
}

describe('Confirmation keys', () => {
  it.each([
    { key: 'Escape', repeat: false, confirms: 0, cancels: 1 },
    { key: 'F8', repeat: false, confirms: 1, cancels: 0 },
    { key: 'Escape', repeat: true, confirms: 0, cancels: 0 },
    { key: 'F8', repeat: true, confirms: 0, cancels: 0 },
  ])('takes $key (repeat: $repeat) before the page and stops it', ({ key, repeat, ...want }) => {
    const { onConfirm, onCancel } = renderConfirmation();
    fireEvent.keyDown(document.body, { key, repeat });
    expect(onConfirm).toHaveBeenCalledTimes(want.confirms);
    expect(onCancel).toHaveBeenCalledTimes(want.cancels);
    // This holds for the repeat rows too: a held key calls neither callback, yet it is swallowed
    // and not passed on to the page.
    expect(pageKeys).toEqual([]);
  });

  it('suppresses the default of the keys it takes and lets other keys pass untouched', () => {
    const { onConfirm, onCancel } = renderConfirmation();
    const taken = fireEvent.keyDown(document.body, { key: 'F8' });
    const passed = fireEvent.keyDown(document.body, { key: 'F2' });
    fireEvent.keyDown(document.body, { key: 'a' });
    // F8 is the confirm key here, so Enter is a key like any other and passes.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    // fireEvent answers false when the default was prevented.
    expect(taken).toBe(false);
    expect(passed).toBe(true);
    // Each passing key reaches both page listeners.
    expect(pageKeys).toEqual(['F2', 'F2', 'a', 'a', 'Enter', 'Enter']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('has no confirm key unless given one', () => {
    // The undefined overrides the helper's F8, and the component has no default to fall back on.
    const { onConfirm } = renderConfirmation({ confirmKey: undefined });
    fireEvent.keyDown(document.body, { key: 'F8' });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(pageKeys).toContain('F8');
  });

  it.each([
    {
      name: 'a key test',
      confirmKey: isCtrlShiftEnter,
      others: [{ key: 'Enter' }, { key: 'Enter', shiftKey: true }],
      confirming: { key: 'Enter', ctrlKey: true, shiftKey: true },
    },
    {
      name: '"Enter" (the keypad\'s Enter too)',
      confirmKey: 'Enter',
      others: [{ key: 'F8' }, { key: 'e' }],
      confirming: { key: 'Unidentified', code: 'NumpadEnter' },
    },
  ])('confirms with $name', ({ confirmKey, others, confirming }) => {
    const { onConfirm } = renderConfirmation({ confirmKey });
    // The near misses go first and must not confirm: for the key test, Enter alone and Shift+Enter
    // both lack Ctrl. The keypad event that follows in the other row has the key 'Unidentified',
    // so only its code tells that it is Enter.
    for (const event of others) fireEvent.keyDown(document.body, event);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.keyDown(document.body, confirming);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('confirms once when Enter is both its key and pressed on the focused confirm button', async () => {
    const user = userEvent.setup();
    // The "go" kind is needed to put the focus on the confirm button. Enter there would normally
    // click the button as well, so unless the key's default is suppressed, the key and the click
    // would each call onConfirm and the count would be 2.
    const { onConfirm } = renderConfirmation({ kind: 'go', confirmKey: 'Enter' });
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('lets only the newest of two open confirmations take Escape', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Confirmation title="First" confirmLabel="Yes" onConfirm={vi.fn()} onCancel={first}>
          one
        </Confirmation>
        <Confirmation title="Second" confirmLabel="Yes" onConfirm={vi.fn()} onCancel={second}>
          two
        </Confirmation>
      </>,
    );
    // Both open in the same render, so the newest is the later sibling.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('stops listening once closed', () => {
    const { onCancel, unmount } = renderConfirmation();
    unmount();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onCancel).not.toHaveBeenCalled();
    // The key arriving at the page shows that the listener is gone, not merely that the callback
    // went uncalled.
    expect(pageKeys).toContain('Escape');
  });
});

describe('Confirmation dialog', () => {
  it('is an alert dialog named by its title and described by its body', () => {
    renderConfirmation();
    const dialog = screen.getByRole('alertdialog', { name: 'Take ₹120.00?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The description is resolved through the id that ties the dialog to its body element, so it
    // follows whatever children are passed.
    expect(dialog).toHaveAccessibleDescription('2 lines · 3 pieces');
  });

  it.each([
    { kind: undefined, focused: 'Keep it' },
    { kind: 'danger' as const, focused: 'Keep it' },
    { kind: 'go' as const, focused: 'Submit' },
  ])('focuses "$focused" for the $kind kind', ({ kind, focused }) => {
    // An undefined kind falls back to "danger", so the first two rows must agree: the focus starts
    // on the button that cancels.
    renderConfirmation({ kind });
    expect(screen.getByRole('button', { name: focused })).toHaveFocus();
  });

  it('labels its buttons, shows their key hints and runs them on click', async () => {
    const user = userEvent.setup();
    const { onConfirm, onCancel } = renderConfirmation({ cancelLabel: 'Go back' });
    expect(screen.queryByRole('button', { name: 'Keep it' })).toBeNull();
    const back = screen.getByRole('button', { name: 'Go back' });
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Label and hint have no space between them, so the text content runs together. The lookup by
    // the exact name 'Go back' succeeds all the same, which shows that the hint stays out of the
    // accessible name.
    expect(back).toHaveTextContent('Go backEsc');
    expect(submit).toHaveTextContent('SubmitF8');
    // The callbacks are mocks that close nothing, so both buttons can be clicked in the one
    // render.
    await user.click(submit);
    await user.click(back);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('cancels on a press on the backdrop, not on one inside', async () => {
    const user = userEvent.setup();
    const { onCancel } = renderConfirmation();
    // This click bubbles up to the backdrop's handler as well, with the paragraph as its target;
    // the target is what tells the two presses apart.
    await user.click(screen.getByText('2 lines · 3 pieces'));
    expect(onCancel).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('dialog-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
