/*
 * These tests run the page as the shell's customer window: a fake native bridge captures the
 * listener the page registers, and each test pushes records through it as the shell would.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerPage } from './CustomerPage';

let deliver: (view: unknown) => void = () => {};
const unsubscribe = vi.fn();

beforeEach(() => {
  Object.assign(globalThis, {
    ombrixNative: {
      version: 1,
      customer: {
        // Registering replaces deliver, which does nothing until a page is rendered.
        onView: (listener: (view: unknown) => void) => {
          deliver = listener;
          return unsubscribe;
        },
      },
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'ombrixNative');
  unsubscribe.mockReset();
});

describe('the customer window’s page', () => {
  it('starts idle, shows each record the shell forwards, and keeps it through one without a stage', () => {
    const { unmount } = render(<CustomerPage search="?screen=customer" />);
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    act(() =>
      deliver({
        stage: 'cart',
        brand: 'Sharma',
        lines: [{ name: 'Tea', qty: 2, amount: '40.00' }],
        total: '40.00',
      }),
    );
    // Name, quantity and amount run together in the text: 'Tea', '×2', '40.00'.
    expect(screen.getByRole('listitem')).toHaveTextContent('Tea×240.00');
    // Neither this record nor the string after it yields a view, so the page keeps the cart and
    // its first shop name.
    act(() => deliver({ brand: 'Other', lines: [] }));
    act(() => deliver('nonsense'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Sharma');
    expect(screen.getByRole('listitem')).toBeInTheDocument();
    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('shows no photo button in the shell window even when a photo is asked', () => {
    render(<CustomerPage search="?screen=customer" />);
    act(() => deliver({ stage: 'cart', brand: 'Sharma', lines: [], total: '0.00', askShot: true }));
    // askShot counts only on a paired device, and this search makes the page the shell window.
    expect(document.querySelector('.customer__photo')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
