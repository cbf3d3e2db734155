/*
 * Renders the empty-state panel with and without its hint and checks the text and the hidden icon.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlankState } from './BlankState';

describe('BlankState', () => {
  it('shows its title and hint, with the icon hidden from assistive technology', () => {
    const { container, rerender } = render(
      <BlankState icon="no-match" title="No bills match." hint="Try another period." />,
    );
    expect(screen.getByText('No bills match.')).toBeInTheDocument();
    expect(screen.getByText('Try another period.')).toBeInTheDocument();
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    rerender(<BlankState icon="receipts" title="Nothing here yet." />);
    // The second render passes no hint, so a count of one paragraph means the title stands alone
    // and no empty hint element is left behind.
    expect(container.querySelectorAll('p')).toHaveLength(1);
  });
});
