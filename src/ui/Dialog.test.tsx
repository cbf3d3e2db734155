/*
 * Renders the real Dialog into a test page and checks how it is named, where it puts the focus,
 * how Tab and the backdrop behave, and when it holds the page's keys. Two small hosts supply what
 * a bare Dialog lacks: one opens it from a button, so there is an opener to return to, and the
 * other hands it a ref for the first focus. The keyboard hold is a count shared by the whole
 * module, read through `keyboardHeld`, so the last test's `false` results need every other holding
 * dialog to be unmounted by then.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { keyboardHeld } from './heldKeyboard';

function Opener({ focusOnClose }: { focusOnClose?: boolean }) {
  const [open, setOpen] = useState(false);
  const elsewhere = useRef<HTMLInputElement>(null);
  // `setOpen(false)` only schedules the render, so the input takes the focus while the dialog is
  // still mounted. Dialog's cleanup then finds the focus outside its panel and leaves it there.
  const close = () => {
    setOpen(false);
    if (focusOnClose) elsewhere.current?.focus();
  };
  return (
    <>
      <input ref={elsewhere} aria-label="Scan box" />
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && (
        <Dialog title="Printer settings" onCancel={close}>
          <button type="button" onClick={close}>
            Close
          </button>
        </Dialog>
      )}
    </>
  );
}

/**
 * The input sits between two buttons, so focus on it must come from `initialFocus`; the fallback
 * would pick Change.
 */
function WithInitialFocus() {
  const amount = useRef<HTMLInputElement>(null);
  return (
    <Dialog title="Receive payment" initialFocus={amount} onCancel={vi.fn()}>
      <button type="button">Change</button>
      <input ref={amount} aria-label="Amount" />
      <button type="button">Submit</button>
    </Dialog>
  );
}

describe('Dialog', () => {
  it('is a modal named by its title, or by a label of its own', () => {
    const { unmount } = render(
      <Dialog title="Sale complete" onCancel={vi.fn()}>
        body
      </Dialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Sale complete' })).toHaveAttribute(
      'aria-modal',
      'true',
    );
    unmount();
    render(
      <Dialog title="Sale #41 · ₹120.00" label="Confirm sale 41" onCancel={vi.fn()}>
        body
      </Dialog>,
    );
    // A `label` replaces `aria-labelledby`, so the dialog's name is the label while the title
    // remains a heading.
    expect(screen.getByRole('dialog', { name: 'Confirm sale 41' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sale #41 · ₹120.00' })).toBeInTheDocument();
  });

  it('places the focus on open: the chosen element, else the first control', () => {
    const { unmount } = render(<WithInitialFocus />);
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveFocus();
    unmount();
    render(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  });

  it('hands the focus back to its opener on close, unless the caller moved it', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Opener />);
    // `user.click` focuses the button as a browser would, so Dialog records it as the opener;
    // `fireEvent.click` moves no focus.
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
    unmount();
    render(<Opener focusOnClose />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('textbox', { name: 'Scan box' })).toHaveFocus();
  });

  it('keeps Tab inside the dialog', async () => {
    const user = userEvent.setup();
    render(<WithInitialFocus />);
    // Amount is neither first nor last, so this Tab takes its ordinary course. The next two cross
    // the ends: Submit wraps to Change, and Shift+Tab wraps back.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Change' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveFocus();
  });

  it('cancels on a press on the backdrop only; Escape is left to its user', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    render(
      <Dialog title="Capture the payment" onCancel={onCancel}>
        <p>Opening the camera…</p>
      </Dialog>,
    );
    await user.keyboard('{Escape}');
    await user.click(screen.getByText('Opening the camera…'));
    // A drag that starts in the panel and ends on the backdrop is not a press on the backdrop.
    const backdrop = screen.getByTestId('dialog-backdrop');
    // The press bubbles up from the paragraph, so the backdrop's handler notes that it did not
    // start on the backdrop, and the click that follows is ignored.
    fireEvent.mouseDown(screen.getByText('Opening the camera…'));
    fireEvent.click(backdrop);
    expect(onCancel).not.toHaveBeenCalled();
    await user.click(backdrop);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('holds the page keyboard while open, unless it lets the page keys through', () => {
    const shown = render(
      <Dialog title="Details for Phone" onCancel={vi.fn()}>
        <input aria-label="IMEI number" />
      </Dialog>,
    );
    expect(keyboardHeld()).toBe(true);
    // `rerender` keeps the same Dialog mounted, so only the change of `passesPageKeys` releases
    // the hold here and takes it again below.
    shown.rerender(
      <Dialog label="Catalogue" onCancel={vi.fn()} passesPageKeys>
        <input aria-label="Search catalogue" />
      </Dialog>,
    );
    expect(keyboardHeld()).toBe(false);
    shown.rerender(
      <Dialog title="Details for Phone" onCancel={vi.fn()}>
        <input aria-label="IMEI number" />
      </Dialog>,
    );
    expect(keyboardHeld()).toBe(true);
    shown.unmount();
    expect(keyboardHeld()).toBe(false);
  });
});
