/*
 * Drives the whole receive dialog by simulated typing and clicks, from finding the payer to the
 * receipt. Only the network calls and the shop search are replaced, so the amount rules, the
 * merging of results and the key handling run for real. Each test sets the replies it needs, then
 * opens the dialog through show.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectPayment, searchCustomers } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { Collection } from '../../core/api/types';
import { searchShops } from '../../store/search';
import { ReceivePaymentDialog } from './ReceivePaymentDialog';
import type { Payer } from './payer';

// importOriginal keeps the rest of the module. The two lookups answer with empty lists, while
// collectPayment has no answer until a test gives it one.
vi.mock(import('../../core/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  collectPayment: vi.fn(),
  searchCustomers: vi.fn(async () => []),
  fetchUpiAccounts: vi.fn(async () => []),
}));
vi.mock(import('../../store/search'), async (importOriginal) => ({
  ...(await importOriginal()),
  searchShops: vi.fn(async () => []),
}));

/**
 * Owes 1000, so 1200 is an excess of 200 and 500 is a part payment.
 */
const OWING: Payer = {
  kind: 'shop',
  id: 4,
  name: 'Gupta Stores',
  phone: '9812345678',
  owner: 'Ramesh Gupta',
  address: '',
  gst: '',
  outstanding: 1000,
  in_credit: false,
};

/**
 * Fits 1200 paid against 1000: the -200 left over is credit.
 */
const REPLY: Collection = {
  id: 12,
  amount: 1200,
  payment_mode: 'cash',
  party: { name: 'Gupta Stores' },
  outstanding_after: -200,
  confirmed: true,
};

/**
 * Null opens on the search; the default payer opens straight on the form.
 */
function show(payer: Payer | null = OWING) {
  const onCollected = vi.fn();
  const onClose = vi.fn();
  render(
    <ReceivePaymentDialog
      payer={payer}
      brand="Sharma"
      place="Karol Bagh"
      onCollected={onCollected}
      onClose={onClose}
    />,
  );
  return { onCollected, onClose };
}

// Without this, the checks for exactly one call would also count calls from earlier tests.
afterEach(() => vi.clearAllMocks());

describe('receiving a payment', () => {
  it('finds the payer by two letters, trade accounts before walk-in customers', async () => {
    // The dues arrive as the string '1000' here and as the number -50 below; both must show as
    // balances.
    vi.mocked(searchShops).mockResolvedValue([
      {
        id: 4,
        shop_name: 'Gupta Stores',
        phone: '9812345678',
        owner: 'Ramesh Gupta',
        amount_outstanding: '1000',
      },
    ]);
    vi.mocked(searchCustomers).mockResolvedValue([
      { id: 9, name: 'Gurpreet', phone: '', amount_outstanding: -50 },
    ]);
    show(null);
    const box = screen.getByLabelText('Find an account');
    expect(box).toHaveFocus();
    await userEvent.type(box, 'g');
    expect(screen.getByText('Keep typing…')).toBeVisible();
    await userEvent.type(box, 'u');
    const hits = await screen.findAllByRole('button', { name: /^(Gupta|Gurpreet)/ });
    // textContent joins name, line and balance without gaps. The second hit has no phone, so its
    // line is just 'Walk-in'.
    expect(hits.map((hit) => hit.textContent)).toEqual([
      'Gupta StoresTrade · 9812345678 · Ramesh Gupta₹1,000.00 due',
      'GurpreetWalk-in₹50.00 credit',
    ]);
    // Two letters typed but one search: 'g' alone was too short to ask.
    expect(searchShops).toHaveBeenCalledTimes(1);
    expect(searchShops).toHaveBeenCalledWith('gu', expect.any(AbortSignal));
    const [gupta] = hits;
    if (gupta) await userEvent.click(gupta);
    expect(screen.getByLabelText('Amount')).toHaveFocus();
  });

  it('notes an excess, fills the whole dues, and takes F9 and F4 as the dialog’s own keys', async () => {
    show();
    // Keys go to whatever has the focus, so this also proves that the amount field has it on
    // opening.
    await userEvent.keyboard('1200');
    expect(
      screen.getByText(
        'That is ₹200.00 more than is owed. It will be left on the account as credit.',
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Pay the whole ₹1,000.00' }));
    expect(screen.getByLabelText('Amount')).toHaveValue('1000');
    // The mode starts at cash, so one step reaches UPI.
    await userEvent.keyboard('{F9}');
    expect(screen.getByRole('button', { name: 'UPI' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.keyboard('{F4}');
    expect(screen.getByLabelText('Find an account')).toHaveFocus();
  });

  it('a refusal is shown and a new attempt is a new collection; success tells the opener', async () => {
    // The first call is refused and the second answered, which puts failure and retry in one run.
    vi.mocked(collectPayment)
      .mockRejectedValueOnce(new ApiError('The amount is more than this counter may take.', 400))
      .mockResolvedValueOnce(REPLY);
    const { onCollected } = show();
    await userEvent.keyboard('1200{F8}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The amount is more than this counter may take.',
    );
    // The focus is still in the amount field, so Enter submits the form with the same 1200.
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: '₹1,200.00 received' })).toBeVisible();
    expect(screen.getByText('₹200.00 in credit')).toBeVisible();
    expect(screen.getByRole('button', { name: /^Done/ })).toHaveFocus();
    // The sixth argument identifies the attempt and must differ between the two tries.
    const ids = vi.mocked(collectPayment).mock.calls.map((call) => call[5]);
    expect(ids[0]).not.toBe(ids[1]);
    expect(onCollected).toHaveBeenCalledWith(REPLY);
  });

  it('Escape closes it even while a submission runs, and the opener still hears of the payment', async () => {
    // Keeps the promise's resolve function, so the reply can be released after Escape.
    let answer: (reply: Collection) => void = () => {};
    vi.mocked(collectPayment).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onCollected, onClose } = show();
    await userEvent.keyboard('500{F8}');
    expect(screen.getByRole('button', { name: /^Submitting…/ })).toBeDisabled();
    // The first submission is still pending, so this press must not start another.
    await userEvent.keyboard('{F8}');
    expect(collectPayment).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock that removes nothing, so the dialog is still mounted when the reply comes;
    // act lets the resulting updates settle.
    await act(async () => answer(REPLY));
    await waitFor(() => expect(onCollected).toHaveBeenCalledWith(REPLY));
  });
});
