/*
 * Tests the stored mode and the button that flips it against a real DOM document and localStorage.
 * The first group calls the mode functions directly, including with a store that refuses writes;
 * the second renders ModeSwitch and finds its button by accessible name, which states the mode a
 * click would bring.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { MODE_EVENT, setMode, storedMode, toggleMode } from './mode';
import { ModeSwitch } from './ModeSwitch';

// setMode marks the root element shared by these tests, so the mark is taken off after each one.
afterEach(() => document.documentElement.removeAttribute('data-theme'));

describe('the stored mode', () => {
  // Only the exact text "dark" means dark; "Dark", unknown words and nothing at all read as light.
  it.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['blue', 'light'],
  ])('%j reads as %s', (stored, mode) => {
    if (stored !== null) localStorage.setItem('ombrix_mode', stored);
    expect(storedMode()).toBe(mode);
  });

  it('toggling twice returns to the first mode, marks the document and fires the event twice', () => {
    const heard = vi.fn();
    const listener = (event: Event) => heard((event as CustomEvent<string>).detail);
    window.addEventListener(MODE_EVENT, listener);
    expect(toggleMode()).toBe('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(localStorage.getItem('ombrix_mode')).toBe('dark');
    expect(toggleMode()).toBe('light');
    window.removeEventListener(MODE_EVENT, listener);
    expect(heard.mock.calls).toEqual([['dark'], ['light']]);
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  it('still switches back and forth when the machine will not keep the mode', () => {
    // Reads give null, so storedMode says light throughout. Without the mode remembered in memory,
    // every toggle would return dark.
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      removeItem: () => undefined,
    });
    try {
      // The first toggle goes from the stored light to dark; the next two start from the
      // remembered dark and then light.
      expect([toggleMode(), toggleMode(), toggleMode()]).toEqual(['dark', 'light', 'dark']);
      expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    } finally {
      useStorageBackend(null);
      // Runs after the normal store is back, so the write can succeed and clear the remembered
      // mode, which lives in the module and would reach later tests.
      setMode('light');
    }
  });
});

describe('the light/dark switch', () => {
  it('offers the other mode and switches to it', async () => {
    render(<ModeSwitch />);
    const button = screen.getByRole('button', { name: 'Switch to dark mode' });
    expect(button).toHaveAttribute('title', 'Switch to dark mode');
    await userEvent.click(button);
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeInTheDocument();
    expect(storedMode()).toBe('dark');
  });

  it('starts from a stored dark mode', () => {
    // Stored before rendering, since the component reads the mode when it mounts.
    localStorage.setItem('ombrix_mode', 'dark');
    render(<ModeSwitch />);
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeInTheDocument();
  });
});
