/*
 * Renders the bill detail screen with its API requests mocked and checks what a cashier would read
 * and press. The `show` helper sets the answers for the bill and its buyer's account, renders the
 * screen and returns the callbacks it was given. The first group covers the bill itself: its
 * facts, lines and totals, walk-in buyers, failures and late answers. The second covers the
 * account card beside it, through to receiving a payment while the card reloads. Tests share the
 * fixtures and spread them into variants rather than changing them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectPayment, fetchParty, fetchSale } from '../../core/api';
import type { Organisation, PartyDetail, Sale } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import { BillDetailScreen } from './BillDetailScreen';

// Fixes the connection as online, so the screen does not depend on the state of the machine
// running the tests.
vi.mock('../../store/connectivity/useConnectivityStatus', () => ({
  useConnectivityStatus: vi.fn(() => 'online'),
}));
// The rest of the API module stays real; these four requests are replaced. The UPI account list
// answers empty by default, while the others have no answer until a test gives one.
vi.mock(import('../../core/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  fetchSale: vi.fn(),
  fetchParty: vi.fn(),
  collectPayment: vi.fn(),
  fetchUpiAccounts: vi.fn(async () => []),
}));

/**
 * The cast allows a partial organisation holding just these fields.
 */
const ORG = { id: 1, slug: 'sharma', name: 'Sharma General Stores' } as Organisation;

/**
 * The two lines make up the amount: 2 × 450 + 1 × 100 = 1000. The payment is 0.01 short, which
 * checks that the smallest debt is still shown, although 1000 - 999.99 is not exactly 0.01 in
 * floating point. The second product has no code, to cover that gap in the table.
 */
const BILL: Sale = {
  id: 31,
  invoice_number: 'INV-0031',
  created: '2026-05-05T10:07:00',
  logged_by: { full_name: 'Ravi Kumar' },
  shop: { id: 4, shop_name: 'Gupta Kirana', phone: '9811100001', price_tier: { label: 'Trade' } },
  payment_mode: 'upi',
  authorized: false,
  amount: 1000,
  payment: 999.99,
  items: [
    { product: { product_code: 'TEA250', product_name: 'Tea 250g' }, quantity: 2, price: 450 },
    { product: { product_name: 'Sugar 1kg' }, quantity: 1, price: 100 },
  ],
  tax: { rows: [{ label: 'CGST 2.5%', amount: 23.81 }] },
};

/**
 * The figures agree with each other: 4000 billed less 2499.75 paid leaves 1500.25. The recent
 * entries cover three cases: the bill on screen, another bill that is partly paid, and a payment
 * without an invoice number.
 */
const SUMMARY: PartyDetail = {
  kind: 'shop',
  id: 4,
  name: 'Gupta Kirana',
  outstanding: 1500.25,
  sales: 1,
  billed: 4000,
  paid: 2499.75,
  recent: [
    {
      kind: 'counter_sale',
      id: 31,
      invoice_number: 'INV-0031',
      created: BILL.created,
      amount: 1000,
      payment: 999.99,
    },
    {
      kind: 'counter_sale',
      id: 29,
      invoice_number: 'INV-0029',
      created: '2026-05-01T09:00:00',
      amount: 3000,
      payment: 1500,
    },
    { kind: 'payment', id: 12, created: '2026-05-02T09:00:00', amount: 500, payment: 500 },
  ],
};

/**
 * Passing an Error for either argument makes that request reject, so the bill and the account can
 * fail independently. The answers are set before rendering because the requests start once the
 * screen mounts.
 */
function show(bill: Sale | Error = BILL, summary: PartyDetail | Error = SUMMARY) {
  vi.mocked(fetchParty).mockClear();
  vi.mocked(fetchSale).mockImplementation(async () => {
    if (bill instanceof Error) throw bill;
    return bill;
  });
  vi.mocked(fetchParty).mockImplementation(async () => {
    if (summary instanceof Error) throw summary;
    return summary;
  });
  const actions = { onBack: vi.fn(), onOpenLedger: vi.fn(), onOpenBill: vi.fn() };
  const view = render(
    <BillDetailScreen
      billId={31}
      org={ORG}
      brand="Sharma General Stores"
      place="Main road"
      {...actions}
    />,
  );
  return { ...actions, view };
}

/** The screen itself, not the receipt mounted for printing. */
const main = () => within(screen.getByRole('main'));

/**
 * Finds a fact's value as the element right after its label. The selector keeps to the facts list
 * because words such as "Received" also label a line in the totals.
 */
function fact(label: string) {
  return main().getByText(label, { selector: '.bill-facts dt' }).nextElementSibling as HTMLElement;
}

// Clears recorded calls, so that checks like "not called" see one test's activity, and empties
// local storage so nothing saved there carries over.
afterEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

describe('the bill detail', () => {
  it('shows who was billed, how it was paid, its lines, taxes and what is still due', async () => {
    show();
    // Checked before the first await, while the mocked answer is still pending.
    expect(screen.getByText('Loading…')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'INV-0031', level: 1 })).toBeVisible();
    expect(screen.getByText('05 May 2026, 10:07 am · by Ravi Kumar')).toBeVisible();
    expect(fact('Billed to')).toHaveTextContent('Gupta Kirana');
    expect(fact('Mobile')).toHaveTextContent('9811100001');
    expect(fact('Paid by')).toHaveTextContent('UPI');
    expect(fact('Status')).toHaveTextContent('₹0.01 due');
    expect(fact('Confirmation')).toHaveTextContent('Still awaited');
    expect(fact('Received')).toHaveTextContent('₹999.99');
    // The first row is the table's header.
    const rows = within(main().getByRole('table')).getAllByRole('row').slice(1);
    // Cell texts run together without spaces: row number 1, code TEA250, name, quantity 2, price
    // 450.00, total 900.00. The second row goes straight from its number to the name because it
    // has no code.
    expect(rows.map((row) => row.textContent)).toEqual([
      '1TEA250Tea 250g2450.00900.00',
      '2Sugar 1kg1100.00100.00',
    ]);
    // The tax of 23.81 is listed but not added, so the total stays at the bill's amount of
    // 1,000.00.
    const totals = main().getByText('Still due').closest('dl') as HTMLElement;
    expect(totals).toHaveTextContent('CGST 2.5%₹23.81Total₹1,000.00Received₹999.99Still due₹0.01');
    expect(fetchSale).toHaveBeenCalledWith(31, expect.any(AbortSignal));
    const send = main().getByRole('region', { name: 'Send this bill' });
    expect(within(send).getByRole('button', { name: 'Print' })).toBeEnabled();
    expect(within(send).getByRole('button', { name: 'PDF' })).toBeEnabled();
    expect(within(send).getByRole('textbox', { name: 'Mobile number for WhatsApp' })).toHaveValue(
      '9811100001',
    );
  });

  // An excess of 200 must read the same as an exact payment, not as a negative due. The bill is
  // also marked authorized here, which is why the confirmation fact is expected to be gone.
  it.each([
    ['paid in full', { payment: 1000 }],
    ['paid in excess', { payment: 1200 }],
  ])('reads "Paid in full" when %s, with no line still due', async (_, fields) => {
    show({ ...BILL, ...fields, authorized: true });
    expect(await screen.findByText('Paid in full')).toBeVisible();
    expect(main().queryByText('Still due')).toBeNull();
    expect(main().queryByText('Confirmation')).toBeNull();
  });

  // Also covers the other gaps a bill may have: without an invoice number the heading uses the id,
  // and without lines a sentence stands in for the table. With no buyer there must be no account
  // request.
  it('bills nobody as the walk-in account and says there is no balance to show', async () => {
    show({ ...BILL, invoice_number: null, shop: null, customer: null, items: [] });
    expect(await screen.findByRole('heading', { name: 'Bill #31', level: 1 })).toBeVisible();
    expect(fact('Billed to')).toHaveTextContent('Walk-in account');
    expect(fact('Mobile')).toHaveTextContent('—');
    expect(main().getByText('No lines were recorded on this bill.')).toBeVisible();
    expect(screen.getByText(/nothing to show a balance for/)).toBeVisible();
    expect(fetchParty).not.toHaveBeenCalled();
  });

  // An `ApiError` carries a sentence meant for the reader, so it is shown as it stands; a network
  // error's technical text gives way to the screen's own wording.
  it.each([
    [
      'the refusal of the back office',
      new ApiError('That sale was not found.', 404),
      'That sale was not found.',
    ],
    ['no answer', new TypeError('Failed to fetch'), 'Could not load this bill.'],
  ])('shows %s in place of the bill, and still goes back', async (_, failure, text) => {
    const { onBack } = show(failure);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Bill', level: 1 })).toBeVisible();
    expect(screen.queryByText('Billed to')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '‹ Billing history' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('drops the answer for a bill no longer shown', async () => {
    // Keeps the first request's resolver, so the test decides when the old bill's answer arrives.
    let answerOld: (bill: Sale) => void = () => {};
    vi.mocked(fetchParty).mockResolvedValue(SUMMARY);
    vi.mocked(fetchSale)
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ ...BILL, id: 40, invoice_number: 'INV-0040' });
    // Shared by both renders, so the bill id is the one prop that changes.
    const props = {
      org: ORG,
      brand: 'B',
      place: '',
      onBack: vi.fn(),
      onOpenLedger: vi.fn(),
      onOpenBill: vi.fn(),
    };
    const { rerender } = render(<BillDetailScreen billId={31} {...props} />);
    rerender(<BillDetailScreen billId={40} {...props} />);
    expect(await screen.findByRole('heading', { name: 'INV-0040', level: 1 })).toBeVisible();
    // The old answer comes after bill 40 is on screen. The short wait lets its promise callbacks
    // start before the heading is checked again; bill 31 must not replace the newer one.
    answerOld(BILL);
    await Promise.resolve();
    expect(screen.getByRole('heading', { name: 'INV-0040', level: 1 })).toBeVisible();
  });
});

describe('the account card', () => {
  it('sums up the account and opens its ledger and its other bills only', async () => {
    const { onOpenLedger, onOpenBill } = show();
    const card = await screen.findByRole('region', { name: 'Account' });
    expect(within(card).getByText('Trade · 9811100001')).toBeVisible();
    expect(await within(card).findByText('Total dues')).toBeVisible();
    expect(within(card).getByText('₹1,500.25')).toHaveClass('tone--owing');
    expect(within(card).getByText('bill').nextElementSibling).toHaveTextContent('1');
    expect(within(card).getByText('billed').nextElementSibling).toHaveTextContent('₹4,000.00');
    expect(within(card).getByText('received').nextElementSibling).toHaveTextContent('₹2,499.75');
    await userEvent.click(within(card).getByRole('button', { name: 'Ledger' }));
    expect(onOpenLedger).toHaveBeenCalledWith('shop', 4);

    // The pattern matches buttons named by an invoice number or "#", which leaves out Ledger and
    // Receive payment. Of the three recent entries just bill 29 may open, with 3000 - 1500 = 1500
    // still due.
    const openable = within(card).getAllByRole('button', { name: /INV|#/ });
    expect(openable.map((button) => button.textContent)).toEqual([
      '01 May 26INV-0029₹3,000.00 ₹1,500.00 due',
    ]);
    const [other] = openable as [HTMLElement];
    expect(other).toHaveAttribute('title', 'Open this bill');
    await userEvent.click(other);
    expect(onOpenBill).toHaveBeenCalledWith(29);
    // The bill on screen and the payment are listed but do not open.
    expect(within(card).getByText('INV-0031').closest('button')).toBeNull();
    // The payment has no invoice number, so it is found by its id.
    expect(within(card).getByText('#12').closest('button')).toBeNull();
  });

  // Two sales also check the plural "bills", where the shared summary with one sale gives "bill".
  it('shows credit without its sign, and an empty history as such', async () => {
    show(BILL, { ...SUMMARY, outstanding: -250, sales: 2, recent: [] });
    const card = await screen.findByRole('region', { name: 'Account' });
    expect(await within(card).findByText('In credit')).toBeVisible();
    expect(within(card).getByText('₹250.00')).not.toHaveClass('tone--owing');
    expect(within(card).getByText('bills')).toBeVisible();
    expect(within(card).getByText('Nothing else on this account.')).toBeVisible();
  });

  // The account request fails while the bill's succeeds, so the alert belongs inside the card and
  // the bill's facts must remain.
  it('shows its own failure and leaves the bill usable', async () => {
    show(BILL, new TypeError('Failed to fetch'));
    const card = await screen.findByRole('region', { name: 'Account' });
    expect(await within(card).findByRole('alert')).toHaveTextContent(
      'Could not load this account.',
    );
    expect(within(card).queryByText('Total dues')).toBeNull();
    expect(fact('Billed to')).toHaveTextContent('Gupta Kirana');
  });

  it('receives a payment on the account and shows the new dues while the dialog is still done', async () => {
    show();
    const card = await screen.findByRole('region', { name: 'Account' });
    await within(card).findByText('Total dues');
    // Changed after the first load, so the new figures can come from a reload alone. Receiving
    // 1000 takes the dues from 1500.25 to 500.25 and the paid sum from 2499.75 to 3499.75.
    vi.mocked(fetchParty).mockResolvedValue({ ...SUMMARY, outstanding: 500.25, paid: 3499.75 });
    vi.mocked(collectPayment).mockResolvedValue({
      id: 50,
      amount: 1000,
      payment_mode: 'cash',
      party: { name: 'Gupta Kirana' },
      outstanding_after: 500.25,
      confirmed: true,
    });
    await userEvent.click(within(card).getByRole('button', { name: 'Receive payment' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Gupta Kirana');
    // The keys go to whatever has focus, so this relies on the dialog placing it in the amount
    // field when it opens; F8 then submits.
    await userEvent.keyboard('1000{F8}');
    expect(
      await within(dialog).findByRole('heading', { name: '₹1,000.00 received' }),
    ).toBeVisible();
    expect(collectPayment).toHaveBeenCalledWith(
      'shop',
      4,
      1000,
      'cash',
      expect.anything(),
      expect.any(String),
    );
    // The card must show the reloaded dues before the dialog is dismissed, which is why the dialog
    // is checked again straight after and closed last.
    expect(await within(card).findByText('₹500.25')).toHaveClass('tone--owing');
    expect(within(card).getByText('received').nextElementSibling).toHaveTextContent('₹3,499.75');
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: /^Done/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
