/*
 * Drives the billing history screen through its visible controls and checks both what it shows and
 * what it asks of listCounterSales, the one api function replaced here. Each test starts at ten in
 * the morning on 5 May 2026 with a reply of one settled bill, and changes the reply before
 * rendering when it needs another. show renders the screen, and asked turns the recorded calls
 * into plain objects to compare. Since the screen loads on mount, most tests wait for the first
 * answer before they act, and request counts include that first load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listCounterSales } from '../../core/api';
import type { Organisation, Paged, Sale } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import { BillsScreen } from './BillsScreen';

// Holds the connection status at online, so these tests do not depend on the real connectivity
// store.
vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));
// The rest of the api module stays real; just the list request is replaced, which is enough to
// keep these tests off the network.
vi.mock(import('../../core/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listCounterSales: vi.fn(),
}));

const ORG = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;
/**
 * Months count from 0, so 4 is May. The date is built in local time, as the screen's "today" is
 * expected to be.
 */
const MAY_5 = new Date(2026, 4, 5, 10, 0);

/**
 * A settled cash bill whose number follows its id, so a test can find its row by INV- and the id.
 */
function bill(id: number, fields: Partial<Sale> = {}): Sale {
  return {
    id,
    invoice_number: `INV-${id}`,
    amount: 500,
    payment: 500,
    payment_mode: 'cash',
    items: [{ quantity: 1, price: 500 }],
    created: '2026-05-05T09:30:00',
    ...fields,
  };
}

/**
 * The count defaults to the rows given; passing 60 and 3 makes one row stand for a page of a
 * longer list.
 */
function page(results: Sale[], count = results.length, pages = 1): Paged<Sale> {
  return { results, count, pages };
}

/** The filters of each request as sent, newest last. */
function asked() {
  // Unset filters are dropped whether they were sent as undefined or as an empty string, so
  // toEqual can prove that a filter is absent without fixing how absence is written.
  return vi.mocked(listCounterSales).mock.calls.map(([userId, pageNumber, filters]) => ({
    userId,
    page: pageNumber,
    ...Object.fromEntries(
      Object.entries(filters ?? {}).filter(([, value]) => value !== undefined && value !== ''),
    ),
  }));
}

/**
 * The default applies to undefined alone, so show(null) really renders without a user id.
 */
function show(userId: number | null = 5) {
  const onOpenBill = vi.fn();
  render(<BillsScreen org={ORG} userId={userId} onBack={vi.fn()} onOpenBill={onOpenBill} />);
  return { onOpenBill };
}

const user = () => userEvent.setup();
/**
 * A function, so the element is looked up afresh at each check; it relies on the subtitle directly
 * following the level 1 heading.
 */
const subtitle = () => screen.getByRole('heading', { level: 1 }).nextElementSibling;

beforeEach(() => {
  // Only Date is faked. Timeouts stay real because the findBy queries and user-event wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MAY_5);
  // clearAllMocks forgets the calls but keeps an implementation set by an earlier test, so the
  // default reply has to be set again here.
  vi.mocked(listCounterSales).mockResolvedValue(page([bill(1)]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('Billing history', () => {
  it("opens on today's bills, unfiltered", async () => {
    show();
    expect(await screen.findByRole('button', { name: /INV-1/ })).toBeVisible();
    // Exactly one request, with both ends of the period on the faked day.
    expect(asked()).toEqual([{ userId: 5, page: 1, from: '2026-05-05', to: '2026-05-05' }]);
    expect(subtitle()).toHaveTextContent('1 bill today');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends the search only once typing has rested, then offers Clear', async () => {
    show();
    await screen.findByRole('button', { name: /INV-1/ });
    // Timeouts are faked only now, after the first list has arrived through real waiting. From
    // here the test moves time by hand, which is why it uses fireEvent rather than user-event for
    // typing.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const search = screen.getByRole('searchbox', { name: 'Search bills by account' });
    // Each change comes 200 ms after the one before, short of the 300 ms rest, so it must restart
    // the wait. By the end of the loop 600 ms have passed in all, but just 200 since 'gup'.
    for (const text of ['g', 'gu', 'gup']) {
      fireEvent.change(search, { target: { value: text } });
      act(() => void vi.advanceTimersByTime(200));
    }
    // 200 and 99 make 299 ms of rest: still only the first load, and no Clear yet.
    act(() => void vi.advanceTimersByTime(99));
    expect(listCounterSales).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The 300th millisecond sends a single request, for the final text and not for 'g' or 'gu'.
    act(() => void vi.advanceTimersByTime(1));
    expect(asked()).toHaveLength(2);
    expect(asked().at(-1)).toMatchObject({ page: 1, q: 'gup' });
    expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    // Puts timeouts back to real ones, so that findByText can poll for the answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await screen.findByText('1 bill match')).toBeVisible();
  });

  it('widens to all time, chooses and un-chooses chips, and clears all at once', async () => {
    show();
    await screen.findByRole('button', { name: /INV-1/ });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'All time' }));
    // All time sends neither from nor to, rather than a very wide period.
    expect(asked().at(-1)).toEqual({ userId: 5, page: 1 });
    await screen.findByText('1 bill match');
    await u.click(screen.getByRole('button', { name: 'UPI' }));
    await u.click(screen.getByRole('button', { name: 'Still owing' }));
    // Payment mode and settlement are separate filters, so both chips hold at once.
    expect(asked().at(-1)).toEqual({ userId: 5, page: 1, payment_mode: 'upi', settled: 'due' });
    // The two payment modes exclude each other: choosing Cash replaces UPI. Pressing Cash again
    // then removes the mode and leaves the settlement filter in place.
    await u.click(screen.getByRole('button', { name: 'Cash' }));
    expect(asked().at(-1)).toMatchObject({ payment_mode: 'cash' });
    await u.click(screen.getByRole('button', { name: 'Cash' }));
    expect(asked().at(-1)).toEqual({ userId: 5, page: 1, settled: 'due' });
    await u.click(screen.getByRole('button', { name: 'Clear' }));
    // Clear disappears once nothing is filtered, so keyboard focus must move somewhere that
    // remains. The period returns to today, not to all time.
    expect(screen.getByRole('searchbox', { name: 'Search bills by account' })).toHaveFocus();
    expect(asked().at(-1)).toEqual({ userId: 5, page: 1, from: '2026-05-05', to: '2026-05-05' });
    expect(await screen.findByText('1 bill today')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('refuses a period that ends before it starts with a sentence, and asks nothing for it', async () => {
    show();
    await screen.findByRole('button', { name: /INV-1/ });
    // Both ends start at 5 May, so a start of 9 May falls after the end. The field goes back to
    // its old value and the request count stays at the first load.
    const from = screen.getByLabelText('From');
    // A date field reports one change with the whole date.
    fireEvent.change(from, { target: { value: '2026-05-09' } });
    expect(screen.getByRole('alert')).toHaveTextContent('The period cannot end before it starts.');
    expect(from).toHaveValue('2026-05-05');
    expect(listCounterSales).toHaveBeenCalledTimes(1);
  });

  it('pages through the list and returns to page 1 when a chip changes', async () => {
    // The id is the page number times 100, so INV-300 proves that the rows of page 3 arrived and
    // not just its label.
    vi.mocked(listCounterSales).mockImplementation(async (_, pageNumber = 1) =>
      page([bill(pageNumber * 100)], 60, 3),
    );
    show();
    const u = user();
    await screen.findByText('Page 1 of 3');
    // The button is marked by aria-disabled, which does not stop clicks by itself, so the screen
    // has to ignore them.
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await u.click(screen.getByRole('button', { name: 'Next' }));
    await u.click(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 3 of 3')).toBeVisible();
    expect(await screen.findByRole('button', { name: /INV-300/ })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveAttribute('aria-disabled', 'true');
    // A click on the last page must not ask for page 4; the latest request is still the one for
    // page 3.
    await u.click(screen.getByRole('button', { name: 'Next' }));
    expect(asked().at(-1)).toMatchObject({ page: 3 });
    // Page 3 of the old list may not exist in the narrower one, so a filter change starts again
    // from page 1.
    await u.click(screen.getByRole('button', { name: 'UPI' }));
    expect(asked().at(-1)).toMatchObject({ page: 1, payment_mode: 'upi' });
    expect(await screen.findByText('Page 1 of 3')).toBeVisible();
  });

  it('keeps only the answer to the latest filters', async () => {
    // Holds the resolver of each request in the order asked, so the test can answer them in any
    // order.
    const answers: ((reply: Paged<Sale>) => void)[] = [];
    vi.mocked(listCounterSales).mockImplementation(
      () => new Promise((resolve) => void answers.push(resolve)),
    );
    show();
    const u = user();
    await u.click(screen.getByRole('button', { name: 'UPI' }));
    expect(answers).toHaveLength(2);
    // The newer request is answered first, and the first load only after it. If the late answer
    // were accepted, unfiltered rows would appear under the UPI filter.
    act(() => answers[1]?.(page([bill(2, { payment_mode: 'upi' })])));
    expect(await screen.findByRole('button', { name: /INV-2/ })).toBeVisible();
    // The async act lets the promise's follow-up work finish before the check; without it the
    // absence of INV-1 could pass merely because nothing had run yet.
    await act(async () => answers[0]?.(page([bill(1)])));
    expect(screen.queryByRole('button', { name: /INV-1/ })).toBeNull();
  });

  it('shows each bill as the history reads it and opens it', async () => {
    // Bill 7 is short by 0.01 and unconfirmed. Bill 8 lacks a number, buyer and items and is short
    // by 0.001, too little to count. Bill 9 has a customer without a phone.
    vi.mocked(listCounterSales).mockResolvedValue(
      page([
        bill(7, {
          shop: { id: 3, shop_name: 'Gupta Kirana', phone: '9811100001' },
          amount: 500,
          payment: 499.99,
          payment_mode: 'upi',
          authorized: false,
          items: [{ quantity: 1 }, { quantity: 2 }],
        }),
        bill(8, { invoice_number: null, amount: 500, payment: 499.999, items: [] }),
        bill(9, { customer: { id: 1, name: 'Asha' } }),
      ]),
    );
    const { onOpenBill } = show();
    const first = await screen.findByRole('button', { name: /INV-7/ });
    // Name and phone sit in neighbouring elements, so their text runs together with no space.
    expect(first).toHaveTextContent('Gupta Kirana9811100001');
    expect(within(first).getByText('₹0.01')).toHaveClass('tone--owing');
    expect(within(first).getByText('UPI')).toBeVisible();
    expect(within(first).getByText('Unconfirmed')).toBeVisible();
    const second = screen.getByRole('button', { name: /#8/ });
    expect(second).toHaveTextContent('Walk-inNo number');
    expect(within(second).getAllByText('—')).toHaveLength(2);
    expect(within(second).getByText('Cash')).toBeVisible();
    expect(screen.getByRole('button', { name: /INV-9/ })).toHaveTextContent('AshaNo number');
    await user().click(first);
    // The bill is opened by its id, not by its invoice number.
    expect(onOpenBill).toHaveBeenCalledWith(7);
  });

  it('shows the blank panel for nothing today, and the no-match panel once filtered', async () => {
    vi.mocked(listCounterSales).mockResolvedValue(page([]));
    show();
    expect(await screen.findByText('Nothing billed today yet.')).toBeVisible();
    expect(subtitle()).toHaveTextContent('0 bills today');
    // The reply is just as empty as before; the chosen chip alone changes which panel is shown.
    await user().click(screen.getByRole('button', { name: 'UPI' }));
    expect(await screen.findByText('No bills match what you have asked for.')).toBeVisible();
  });

  it('shows a failed page as an alert and tries again on the next change', async () => {
    // The replies are used in order, one per request. An ApiError shows its own sentence, while
    // the raw text of a TypeError gives way to a general one.
    vi.mocked(listCounterSales)
      .mockRejectedValueOnce(new ApiError('You may not see these bills.', 403))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(page([bill(1)]));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('You may not see these bills.');
    const u = user();
    await u.click(screen.getByRole('button', { name: 'UPI' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load this list. Please try again.',
    );
    // Pressing the chip again takes the filter off, and that change is what sends the third
    // request. The alert must go once rows arrive.
    await u.click(screen.getByRole('button', { name: 'UPI' }));
    expect(await screen.findByRole('button', { name: /INV-1/ })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks nothing of a server that does not say who is signed in', () => {
    // Without a user id the alert is there on the first render, so nothing is awaited, and the
    // prepared reply is never requested.
    show(null);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This server is too old to say which bills are yours.',
    );
    expect(listCounterSales).not.toHaveBeenCalled();
  });
});
