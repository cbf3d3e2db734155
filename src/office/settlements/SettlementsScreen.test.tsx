/*
 * Checks the amount to settle first as a plain calculation, then on the rendered screen with both
 * API calls mocked. The summary and the list of handovers are separate requests, so the screen
 * tests let one arrive late or fail while the other answers. Neither mock has a default answer, so
 * a test sets both before it renders.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchSettlementSummary, listSettlements } from '../../core/api';
import type { Organisation, SettlementSummary } from '../../core/api/types';
import { SettlementsScreen } from './SettlementsScreen';
import { amountToSettle, handedTo } from '../shared/settlementRules';

vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));
vi.mock(import('../../core/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  fetchSettlementSummary: vi.fn(),
  listSettlements: vi.fn(),
}));

const ORG = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;

/**
 * The split cannot add up to the total by accident: cash plus all UPI is 5000 and cash plus
 * confirmed UPI is 4500, so 4500.5 can only come from to_settle. That field is a string here to
 * show that text amounts are read too.
 */
const SUMMARY: SettlementSummary = {
  to_settle: '4500.5',
  cash_collected: 3000,
  upi_collected: 2000,
  upi_confirmed: 1500,
  upi_awaiting: 500,
};

afterEach(() => vi.clearAllMocks());

describe('the amount to settle', () => {
  // Each row holds the end of the test name, the summary, the cash in hand and the expected
  // amount. In the third, the summary has cash_collected 10 but no to_settle, so the result is the
  // 800 in hand and not 10.
  it.each([
    ['the summary once it says', SUMMARY, '1200', 4500.5],
    ['the cash in hand before the summary', null, '1200.25', 1200.25],
    ['the cash in hand when the summary does not say', { cash_collected: 10 }, 800, 800],
    ['nothing without either', null, null, 0],
  ])('is %s', (_, summary, cash, amount) => {
    expect(amountToSettle(summary, cash)).toBe(amount);
  });

  it('names the office when a handover names nobody', () => {
    expect(handedTo({ id: 1, settled_to: { name: 'Meera (accounts)' } })).toBe(
      'Handed to Meera (accounts)',
    );
    expect(handedTo({ id: 1, settled_to: null })).toBe('Handed to the office');
  });
});

describe('Payment settlement', () => {
  it('shows the cash in hand until the summary arrives, then its split and the handovers', async () => {
    // Rendering calls the mock, which stores the promise's resolve here. The banner can then be
    // checked on the cash in hand alone before the summary is released.
    let answer: (summary: SettlementSummary) => void = () => {};
    vi.mocked(fetchSettlementSummary).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    vi.mocked(listSettlements).mockResolvedValue({
      results: [
        {
          id: 2,
          settled_to: { name: 'Meera' },
          remarks: 'Evening cash',
          amount: 2500,
          created: '2026-05-04T18:00:00',
        },
        { id: 1, amount: 1000, created: '2026-05-03T18:00:00' },
      ],
      count: 2,
      pages: 1,
    });
    render(<SettlementsScreen org={ORG} cashInHand="1200" onBack={vi.fn()} />);
    const banner = screen.getByRole('region', { name: 'To settle' });
    expect(banner).toHaveTextContent('To settle₹1,200.00');
    expect(within(banner).queryByText('Cash taken')).toBeNull();
    await act(async () => answer(SUMMARY));
    expect(banner).toHaveTextContent('To settle₹4,500.50');
    expect(banner).toHaveTextContent(
      'Cash taken₹3,000.00UPI taken₹2,000.00UPI confirmed₹1,500.00UPI awaiting₹500.00',
    );
    // getByText compares the whole text of an element, so "₹500.00" does not also match the
    // confirmed "₹1,500.00".
    expect(within(banner).getByText('₹500.00')).toHaveClass('tone--owing');
    const rows = within(await screen.findByRole('list', { name: 'Handovers' })).getAllByRole(
      'listitem',
    );
    expect(rows[0]).toHaveTextContent('Handed to MeeraEvening cash₹2,500.00');
    // This handover has neither settled_to nor remarks, so the amount follows the fallback name
    // directly, with no remark between them.
    expect(rows[1]).toHaveTextContent('Handed to the office₹1,000.00');
    expect(screen.getByText('2 handovers')).toBeVisible();
    expect(listSettlements).toHaveBeenCalledWith(1, expect.any(AbortSignal));
  });

  it('keeps to the cash in hand when the summary fails, and shows nothing awaited plainly', async () => {
    vi.mocked(fetchSettlementSummary).mockRejectedValue(new TypeError('Failed to fetch'));
    vi.mocked(listSettlements).mockResolvedValue({ results: [], count: 0, pages: 1 });
    render(<SettlementsScreen org={ORG} cashInHand={750} onBack={vi.fn()} />);
    expect(await screen.findByText('Nothing handed over yet.')).toBeVisible();
    expect(screen.getByText('0 handovers')).toBeVisible();
    // Anchored at both ends, so the test fails if any part of the split is drawn beside the total.
    expect(screen.getByRole('region', { name: 'To settle' })).toHaveTextContent(
      /^To settle₹750\.00$/,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed list as an alert in its place', async () => {
    // Only the awaited amount differs from SUMMARY, which ties the missing owing tone to the zero.
    vi.mocked(fetchSettlementSummary).mockResolvedValue({ ...SUMMARY, upi_awaiting: 0 });
    vi.mocked(listSettlements).mockRejectedValue(new TypeError('Failed to fetch'));
    render(<SettlementsScreen org={ORG} cashInHand={null} onBack={vi.fn()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load this list. Please try again.',
    );
    expect(await screen.findByText('UPI awaiting')).toBeVisible();
    // The value is the dd right after its dt caption, so a change to Figure's markup would break
    // this lookup.
    expect(screen.getByText('UPI awaiting').nextElementSibling).not.toHaveClass('tone--owing');
  });
});
