/*
 * Renders the chip for each connectivity status and checks the visible text, the polite live
 * region and the raw status kept in `data-status`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkChip } from './NetworkChip';
import type { ConnectivityStatus } from './status';

describe('NetworkChip', () => {
  it.each<[ConnectivityStatus, string]>([
    ['online', 'Online'],
    ['offline', 'Offline'],
    ['checking', 'Checking…'],
  ])('announces %s politely as "%s"', (status, text) => {
    render(<NetworkChip status={status} />);
    // `getByRole` throws unless exactly one element has the role.
    const chip = screen.getByRole('status');
    expect(chip).toHaveTextContent(text);
    expect(chip).toHaveAttribute('aria-live', 'polite');
    expect(chip).toHaveAttribute('data-status', status);
  });
});
