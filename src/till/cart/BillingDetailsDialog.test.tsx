/*
 * Drives the dialog through the rendered page by role, label, key and click, and checks what
 * reaches its two callbacks. Each test mounts its own dialog with new mocks, so no calls carry
 * over. The tests run from the opening state through filling and submitting to the ways of
 * cancelling, and end with the keys the page behind must not hear.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../../core/api/types';
import { BillingDetailsDialog } from './BillingDetailsDialog';

/**
 * The optional field sits between two required ones, so the button's prompt has to skip it, going
 * from Serial number straight to Motor number.
 */
const mixer: Product = {
  id: 9,
  product_code: 'MX-500',
  product_name: 'Mixer grinder',
  billing_fields: [
    { id: '1', label: 'Serial number', required: true },
    { id: 'warranty', label: 'Warranty card', required: false },
    { id: '3', label: 'Motor number', required: true },
  ],
};

function renderDialog(product: Product = mixer) {
  const onDone = vi.fn();
  const onCancel = vi.fn();
  render(<BillingDetailsDialog product={product} onDone={onDone} onCancel={onCancel} />);
  return { onDone, onCancel, user: userEvent.setup() };
}

/**
 * A function, because the query must run after rendering and again after each change. The pattern
 * accepts both texts the button can carry.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(Needs|Submit)/ });

describe('BillingDetailsDialog', () => {
  it('names the product, labels each field and starts in the first one', () => {
    renderDialog();
    const dialog = screen.getByRole('dialog', { name: 'Details for Mixer grinder' });
    expect(dialog).toHaveTextContent('Take these off the box before it is bagged.');
    expect(screen.getByRole('heading', { name: 'Mixer grinder' })).toBeInTheDocument();
    const serial = screen.getByLabelText('Serial number');
    expect(serial).toHaveFocus();
    expect(serial).toHaveAttribute('inputmode', 'numeric');
    expect(serial).toHaveAttribute('autocomplete', 'off');
    expect(serial).toHaveAttribute('spellcheck', 'false');
    expect(screen.getByLabelText('Warranty card · optional')).toBeInTheDocument();
  });

  it('takes its name from the code when the product has none', () => {
    // The name is an empty string, not undefined, so a fallback that tests only for null or
    // undefined would not reach the code.
    renderDialog({ ...mixer, product_name: '' });
    expect(screen.getByRole('dialog', { name: 'Details for MX-500' })).toBeInTheDocument();
  });

  it('asks for the first missing field until every required one is filled, then submits', async () => {
    const { onDone, user } = renderDialog();
    expect(confirmButton()).toHaveTextContent('Needs Serial number');
    expect(confirmButton()).toBeDisabled();

    // Spaces alone must count as missing, both for the button's text and for the Enter key, which
    // could otherwise submit past a disabled button.
    await user.type(screen.getByLabelText('Serial number'), '   ');
    expect(confirmButton()).toHaveTextContent('Needs Serial number');
    await user.keyboard('{Enter}');
    expect(onDone).not.toHaveBeenCalled();

    // `type` adds to what the field holds, so the value becomes three spaces, then 'SN 77 '. The
    // result expected below, 'SN 77', therefore proves trimming at both ends.
    await user.type(screen.getByLabelText('Serial number'), 'SN 77 ');
    expect(confirmButton()).toHaveTextContent('Needs Motor number');
    await user.type(screen.getByLabelText('Motor number'), 'M-1');
    expect(confirmButton()).toHaveTextContent('Submit');
    expect(confirmButton()).toBeEnabled();

    // The caret is still in Motor number after typing, so this Enter is pressed inside a field,
    // not on the button.
    await user.keyboard('{Enter}');
    // trimmed, under the field ids, the empty optional field left out
    expect(onDone).toHaveBeenCalledExactlyOnceWith({ 1: 'SN 77', 3: 'M-1' });
  });

  it('submits by its button with an optional field given', async () => {
    const { onDone, user } = renderDialog();
    await user.type(screen.getByLabelText('Serial number'), 'A');
    await user.type(screen.getByLabelText('Warranty card · optional'), ' W9 ');
    await user.type(screen.getByLabelText('Motor number'), 'B');
    await user.click(confirmButton());
    expect(onDone).toHaveBeenCalledExactlyOnceWith({ 1: 'A', warranty: 'W9', 3: 'B' });
  });

  it.each([
    [
      'Escape',
      async ({ user }: { user: ReturnType<typeof userEvent.setup> }) => user.keyboard('{Escape}'),
    ],
    [
      'the Go back button',
      async ({ user }: { user: ReturnType<typeof userEvent.setup> }) =>
        user.click(screen.getByRole('button', { name: /Go back/ })),
    ],
    [
      'a press on the backdrop',
      async () => {
        const backdrop = screen.getByTestId('dialog-backdrop');
        // `fireEvent` sends just the event it names, so the press and the click are sent one after
        // the other, both on the backdrop itself.
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('cancels on %s', async (_name, act) => {
    const view = renderDialog();
    await act(view);
    // Exactly once matters: a key or click handled at two levels would cancel twice.
    expect(view.onCancel).toHaveBeenCalledOnce();
    expect(view.onDone).not.toHaveBeenCalled();
  });

  it('keeps Escape and Enter from the page behind it', async () => {
    const pageKeys: string[] = [];
    // Listens on the window, where a keydown arrives last as it bubbles up, so an empty list means
    // both keys were stopped on the way.
    const listen = (event: KeyboardEvent) => pageKeys.push(event.key);
    window.addEventListener('keydown', listen);
    try {
      const { user } = renderDialog();
      await user.keyboard('{Enter}{Escape}');
      expect(pageKeys).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise the listener would stay on the window for
      // later tests.
      window.removeEventListener('keydown', listen);
    }
  });
});
