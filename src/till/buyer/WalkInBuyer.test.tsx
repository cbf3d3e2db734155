/*
 * Drives the walk-in buyer through a rendered panel, as a cashier would with keyboard and mouse,
 * and checks both what is shown and what the panel passes out. The object from renderPanel gives
 * the current buyer, the customers reported and the ledgers opened, and can change the buyer or
 * ask for focus from outside. The API modules are replaced by mocks that are reset to "nothing
 * found" before each test, so a test sets just the answers it needs. Where the order of arrival
 * matters, a deferred promise lets the test settle an answer late.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findCustomerByPhone, searchCustomers } from '../../core/api';
import type { Customer } from './types';
import { deferred, renderPanel } from './testing';

// Vitest hoists these calls above the imports, so the component receives the same mock functions
// the tests configure. The factory's object is the whole mocked module: a name left out of it
// would fail when read.
vi.mock('../../core/api', () => ({
  findCustomerByPhone: vi.fn(),
  searchCustomers: vi.fn(),
  createTradeAccount: vi.fn(),
}));
vi.mock('../../store/search', () => ({ findShopByPhone: vi.fn(), searchShops: vi.fn() }));

/**
 * The number is already ten bare digits and the balance is above zero, which gives the "₹450.00
 * owing" text in the tests below.
 */
const PRIYA: Customer = {
  id: 3,
  name: 'Priya Sharma',
  phone: '9712345678',
  amount_outstanding: 450,
};
/**
 * Stored with a country code and spaces and without a balance, to show that a hit displays the
 * number as stored while choosing it yields ten digits.
 */
const PRIYANKA: Customer = { id: 4, name: 'Priyanka Rao', phone: '+91 97000 11122' };

/**
 * Functions, not stored elements, because the field leaves the page when the number is skipped or
 * the card shows; each call queries the page as it is now.
 */
const mobile = () => screen.getByLabelText('Mobile');
const nameField = () => screen.getByLabelText('Name');

// mockReset also drops queued one-time answers, so nothing set up in one test reaches the next.
// The defaults are resolved promises because the component waits for both calls.
beforeEach(() => {
  vi.mocked(findCustomerByPhone).mockReset().mockResolvedValue(null);
  vi.mocked(searchCustomers).mockReset().mockResolvedValue([]);
});

describe('WalkInBuyer: the number', () => {
  it('keeps only digits, at most ten, and looks the tenth digit up', async () => {
    const user = userEvent.setup();
    const panel = renderPanel();
    // Can be set after rendering because no lookup starts until ten digits are in.
    vi.mocked(findCustomerByPhone).mockResolvedValue(PRIYA);
    // Ten characters but eight digits. The space and the hyphen are dropped as they are typed, so
    // they use up none of the field's ten places.
    await user.type(mobile(), '97 123-456');
    expect(panel.buyer().customerPhone).toBe('97123456');
    expect(findCustomerByPhone).not.toHaveBeenCalled();

    // The 7 and the 8 complete the number and the 9 is one too many. The single lookup shows that
    // the surplus digit does not start a second one.
    await user.type(mobile(), '789');
    expect(panel.buyer().customerPhone).toBe('9712345678');
    expect(findCustomerByPhone).toHaveBeenCalledExactlyOnceWith(
      '9712345678',
      expect.any(AbortSignal),
    );
    expect(await screen.findByText('Served before')).toBeInTheDocument();
    expect(screen.getByText('₹450.00 owing')).toHaveClass('is-owing');
    // The name was still empty when the answer came, so the customer's name was filled in.
    expect(panel.buyer().customerName).toBe('Priya Sharma');
    // The screen hears of the customer from an effect that may run after the answer shows.
    await waitFor(() => expect(panel.reports.at(-1)).toEqual({ id: 3, name: 'Priya Sharma' }));

    const ledger = screen.getByRole('button', { name: /Ledger/ });
    expect(ledger).toHaveAttribute('title', "See how Priya Sharma's balance was arrived at (F11)");
    await user.click(ledger);
    expect(panel.ledgers).toEqual([['customer', 3]]);

    // one digit fewer and the customer is no longer known
    await user.type(mobile(), '{Backspace}');
    expect(screen.queryByText('Served before')).toBeNull();
    expect(panel.reports.at(-1)).toBeNull();
  });

  it('says a number left short is not a mobile number, keeping what was typed', async () => {
    const user = userEvent.setup();
    const panel = renderPanel();
    await user.type(mobile(), '9712345');
    // Nothing is said while the field still has the focus; the Tab on the next step is what brings
    // the message up.
    expect(screen.queryByText(/a mobile number has 10/)).toBeNull();
    await user.tab();
    // Read as the accessible description, so this also checks that the message is tied to the
    // input for screen readers.
    expect(mobile()).toHaveAccessibleDescription(
      'That number has 7 digits; a mobile number has 10.',
    );
    expect(panel.buyer().customerPhone).toBe('9712345');
    // 9712345 and 678 make ten digits, so leaving the field this time brings no message.
    await user.type(mobile(), '678');
    await user.tab();
    expect(screen.queryByText(/a mobile number has 10/)).toBeNull();
  });

  it('keeps a name the cashier typed before the number was found', async () => {
    const user = userEvent.setup();
    const panel = renderPanel();
    // A balance of zero counts as nothing owed, which gives the plain text without the owing
    // style.
    vi.mocked(findCustomerByPhone).mockResolvedValue({ ...PRIYA, amount_outstanding: 0 });
    await user.type(nameField(), 'Priya S');
    await user.type(mobile(), '9712345678');
    expect(await screen.findByText('nothing owing')).not.toHaveClass('is-owing');
    // The found customer is called "Priya Sharma", but a name was already there, so it is left
    // alone.
    expect(panel.buyer().customerName).toBe('Priya S');
  });

  it('stays as typed when the lookup fails', async () => {
    const user = userEvent.setup();
    const panel = renderPanel();
    vi.mocked(findCustomerByPhone).mockRejectedValue(new TypeError('Failed to fetch'));
    await user.type(mobile(), '9712345678');
    await waitFor(() => expect(findCustomerByPhone).toHaveBeenCalled());
    expect(panel.buyer()).toMatchObject({ customerPhone: '9712345678', customerName: '' });
    // A failed lookup raises no alert: the buyer keeps the typed number and an empty name, and the
    // sale can go on.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Served before')).toBeNull();
  });

  it('drops the answer for a number no longer typed', async () => {
    const user = userEvent.setup();
    renderPanel();
    const late = deferred<Customer | null>();
    // Applies to the first lookup alone; the second falls back to the default answer of null.
    vi.mocked(findCustomerByPhone).mockReturnValueOnce(late.promise);
    await user.type(mobile(), '9712345678{Backspace}');
    // Settled while nine digits stand in the field, so the answer belongs to a number that is
    // gone.
    late.resolve(PRIYA);
    // Completes a different number, 9712345670, which must get its own lookup and must not inherit
    // the earlier customer.
    await user.type(mobile(), '0');
    await waitFor(() => expect(findCustomerByPhone).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Served before')).toBeNull();
    // An accepted late answer would also have filled the empty name, so the blank field is a
    // second sign that it was dropped.
    expect(nameField()).toHaveValue('');
  });
});

describe('WalkInBuyer: the name search', () => {
  it('searches two characters or more once typing pauses and picks a hit', async () => {
    const user = userEvent.setup();
    const panel = renderPanel();
    vi.mocked(searchCustomers).mockResolvedValue([PRIYA, PRIYANKA]);
    vi.mocked(findCustomerByPhone).mockResolvedValue(PRIYANKA);
    // One character is too short to search for; the next two make "Pri", the single text the
    // search is called with.
    await user.type(nameField(), 'P');
    await user.type(nameField(), 'ri');
    const hits = await screen.findByRole('list', { name: 'Customers found' });
    // one search, for the text as it stood when typing paused
    expect(searchCustomers).toHaveBeenCalledExactlyOnceWith('Pri', expect.any(AbortSignal));
    // textContent joins title and detail with nothing between them, hence the run-together
    // strings. Priyanka has no balance, so her detail is the number alone.
    expect(
      within(hits)
        .getAllByRole('button')
        .map((hit) => hit.textContent),
    ).toEqual(['Priya Sharma9712345678 · ₹450.00 owing', 'Priyanka Rao+91 97000 11122']);

    await user.click(within(hits).getByRole('button', { name: /Priyanka/ }));
    // "+91 97000 11122" is reduced to its ten-digit mobile number before it reaches the buyer.
    expect(panel.buyer()).toMatchObject({
      customerPhone: '9700011122',
      customerName: 'Priyanka Rao',
    });
    expect(screen.queryByRole('list', { name: 'Customers found' })).toBeNull();
    // Looked up without waiting: the chosen customer is known at once, because the hit already
    // carried the record.
    expect(screen.getByText('Served before')).toBeInTheDocument();
    expect(panel.reports.at(-1)).toEqual({ id: 4, name: 'Priyanka Rao' });
  });

  it('shows the newest text’s hits, never a late answer to an older one', async () => {
    const user = userEvent.setup();
    renderPanel();
    const older = deferred<Customer[]>();
    // The first search hangs on the deferred promise, while later ones answer at once with
    // Priyanka.
    vi.mocked(searchCustomers).mockReturnValueOnce(older.promise).mockResolvedValue([PRIYANKA]);
    await user.type(nameField(), 'Pr');
    await waitFor(() =>
      expect(searchCustomers).toHaveBeenCalledWith('Pr', expect.any(AbortSignal)),
    );
    await user.type(nameField(), 'iyan');
    await screen.findByRole('button', { name: /Priyanka/ });
    // The answer for "Pr" arrives after the hits for "Priyan" are on screen.
    older.resolve([PRIYA]);
    // One more awaited keystroke gives the late answer time to be handled before the check that it
    // changed nothing.
    await user.type(nameField(), ' ');
    expect(screen.queryByRole('button', { name: /Priya Sharma/ })).toBeNull();
  });

  it('clears the hits when the text is under two characters and shows none on failure', async () => {
    const user = userEvent.setup();
    renderPanel();
    // The first search answers and later ones fail, so "Pr" has a hit and "Pz" ends in an error.
    vi.mocked(searchCustomers).mockResolvedValueOnce([PRIYA]).mockRejectedValue(new Error('down'));
    await user.type(nameField(), 'Pr');
    await screen.findByRole('list', { name: 'Customers found' });
    // Leaves "P", below the two-character minimum, so the list goes without another search.
    await user.type(nameField(), '{Backspace}');
    expect(screen.queryByRole('list', { name: 'Customers found' })).toBeNull();
    await user.type(nameField(), 'z');
    await waitFor(() => expect(searchCustomers).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('list', { name: 'Customers found' })).toBeNull();
  });

  it('searches for nothing once a new sale empties the name', async () => {
    const user = userEvent.setup();
    const panel = renderPanel();
    vi.mocked(searchCustomers).mockResolvedValue([PRIYA]);
    await user.type(nameField(), 'Pri');
    await screen.findByRole('list', { name: 'Customers found' });
    // Changes the buyer from outside, as a new sale does. The component still remembers "Pri" as
    // the searched text, but it no longer equals the name, so the hits go.
    panel.setBuyer({ customerName: '', customerPhone: '' });
    expect(screen.queryByRole('list', { name: 'Customers found' })).toBeNull();
    expect(nameField()).toHaveValue('');
  });

  it('goes down into the hits and back up with the arrow keys', async () => {
    const user = userEvent.setup();
    renderPanel();
    vi.mocked(searchCustomers).mockResolvedValue([PRIYA, PRIYANKA]);
    await user.type(nameField(), 'Pri');
    await screen.findByRole('list', { name: 'Customers found' });
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('button', { name: /Priya Sharma/ })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('button', { name: /Priyanka/ })).toHaveFocus();
    // The first press goes back to Priya's row and the second leaves the list for the field above
    // it.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(nameField()).toHaveFocus();
  });
});

describe('WalkInBuyer: no number', () => {
  it('skips the number, keeps a name for the receipt and takes a number again', async () => {
    const user = userEvent.setup();
    // Starts with a number half typed to show that skipping clears it instead of keeping the five
    // digits.
    const panel = renderPanel({ buyer: { customerPhone: '97123' } });
    await user.click(screen.getByRole('button', { name: 'Skip — no number' }));
    expect(panel.buyer()).toMatchObject({ customerPhone: '', skipped: true });
    expect(screen.getByText('Walk-in account')).toBeInTheDocument();
    expect(screen.getByText('No number taken')).toBeInTheDocument();
    const receiptName = screen.getByLabelText('Name for the receipt');
    // The skip button disappears with its view, so the caret is moved to the one field that
    // replaces it.
    expect(receiptName).toHaveFocus();
    expect(receiptName).toHaveAttribute('placeholder', 'Optional');

    await user.type(receiptName, 'Amit');
    expect(panel.buyer().customerName).toBe('Amit');
    // The selector pins the match to the card's heading, where the typed name takes the place of
    // "Walk-in account".
    expect(screen.getByText('Amit', { selector: '.buyer-account__name' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Take a number' }));
    expect(panel.buyer().skipped).toBe(false);
    expect(mobile()).toHaveFocus();
  });

  it('asks for a number instead of offering the skip when the payment needs a code', () => {
    renderPanel({ phoneRequired: true });
    expect(
      screen.getByText(
        'This counter asks the customer to confirm the payment, so a mobile number is needed.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Skip — no number' })).toBeNull();
  });
});

describe('WalkInBuyer: brought forward and compact', () => {
  it('puts the caret in the Mobile field when the screen asks', () => {
    const panel = renderPanel();
    // Raises the focus request from outside the component, as the screen does.
    panel.raiseFocus();
    expect(mobile()).toHaveFocus();
  });

  it('shows a settled buyer as a card on a narrow screen, editable until Done', async () => {
    const user = userEvent.setup();
    // Set before rendering because the number is complete from the start, so the lookup begins on
    // mount.
    vi.mocked(findCustomerByPhone).mockResolvedValue(PRIYA);
    const panel = renderPanel({ compact: true, buyer: { customerPhone: '9712345678' } });
    expect(await screen.findByText('9712345678 · ₹450.00 owing')).toBeInTheDocument();
    expect(
      screen.getByText('Priya Sharma', { selector: '.buyer-account__name' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ledger →' }));
    expect(panel.ledgers).toEqual([['customer', 3]]);

    await user.click(screen.getByRole('button', { name: 'Change the account' }));
    expect(mobile()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // Done removes itself along with the fields, so the focus goes to the card's button.
    expect(screen.getByRole('button', { name: 'Change the account' })).toHaveFocus();
  });

  it('opens the card for editing when the screen asks', () => {
    // A skipped number counts as settled without any digits, so the narrow screen starts with the
    // card.
    const panel = renderPanel({ compact: true, buyer: { skipped: true } });
    expect(screen.getByText('Walk-in account')).toBeInTheDocument();
    panel.raiseFocus();
    // With no Mobile field in the skipped view, the request lands on the receipt name.
    expect(screen.getByLabelText('Name for the receipt')).toHaveFocus();
  });
});
