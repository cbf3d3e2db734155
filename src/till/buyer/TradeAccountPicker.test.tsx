/*
 * Drives the trade account picker inside the whole customer panel, from typing a number or name to
 * the account being billed, offered at its own tier or newly opened. The lookups and the account
 * creation are mocks, so each test sets the answer first, types as a cashier would, then checks
 * the screen along with the buyer, cart actions and ledgers the panel object records. Replies that
 * must arrive late are held back with deferred promises. Mocks are reset before each test, so call
 * counts cover one test only.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTradeAccount } from '../../core/api';
import { ApiError } from '../../core/errors';
import { findShopByPhone, searchShops } from '../../store/search';
import type { PriceTier, TradeAccount } from './types';
import { DEALER, deferred, GUPTA, renderPanel, RETAIL, WHOLESALE } from './testing';

vi.mock('../../core/api', () => ({
  findCustomerByPhone: vi.fn(async () => null),
  searchCustomers: vi.fn(async () => []),
  createTradeAccount: vi.fn(),
}));
// These mocks return undefined until beforeEach gives them promises to return.
vi.mock('../../store/search', () => ({ findShopByPhone: vi.fn(), searchShops: vi.fn() }));

/**
 * A dealer, so a mismatch for the wholesale tier these tests start at. The phone is stored with a
 * country code and spaces, the owner is null and nothing is owed, which exercises number clean-up
 * and the parts a hit leaves out.
 */
const ANAND: TradeAccount = {
  id: 51,
  shop_name: 'Anand Stores',
  owner: null,
  phone: '+91 98111 22233',
  price_tier: 'dealer',
  price_tier_label: 'Dealer',
  amount_outstanding: 0,
};

/**
 * Queried afresh on each use, because the field gives way to the account card and may be a new
 * element when it returns. The label names the tier, so this finds it only while the cart is at
 * Wholesale.
 */
const search = () => screen.getByLabelText('Wholesale’s mobile or name');
const noServer = 'Could not reach the server. Check your connection.';

/**
 * Starts at Wholesale; a shorter tier list makes a till that cannot sell at the account's own
 * tier.
 */
function renderPicker(tiers: PriceTier[] = [RETAIL, WHOLESALE, DEALER]) {
  return renderPanel({ tier: WHOLESALE, context: { tiers } });
}

// Resetting drops recorded calls and leftover one-time answers. By default a number is unknown and
// a name finds nothing; account creation has no answer until a test gives one.
beforeEach(() => {
  vi.mocked(findShopByPhone).mockReset().mockResolvedValue(null);
  vi.mocked(searchShops).mockReset().mockResolvedValue([]);
  vi.mocked(createTradeAccount).mockReset();
});

describe('TradeAccountPicker: by number', () => {
  it('looks the tenth digit up at once and shows the account found', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    vi.mocked(findShopByPhone).mockResolvedValue(GUPTA);
    await user.type(search(), '987654321');
    // Nine digits are already passed to the buyer, but no lookup starts before the tenth.
    expect(findShopByPhone).not.toHaveBeenCalled();
    expect(panel.buyer().customerPhone).toBe('987654321');

    await user.type(search(), '0');
    expect(findShopByPhone).toHaveBeenCalledExactlyOnceWith('9876543210', expect.any(AbortSignal));
    const card = await screen.findByLabelText('Gupta Kirana');
    // The card takes the caret in an effect that may run after it shows.
    await waitFor(() => expect(card).toHaveFocus());
    expect(panel.buyer().shop).toEqual(GUPTA);
    expect(within(card).getByText('Ravi Gupta · 9876543210')).toBeInTheDocument();
    expect(within(card).getByText('Outstanding')).toBeInTheDocument();
    expect(within(card).getByText('₹1,250.50')).toHaveClass('is-owing');
    expect(within(card).getByText('Billed as Wholesale')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: /Change/ })).toHaveAttribute(
      'title',
      'Change the account on this number (F4)',
    );

    const ledger = within(card).getByRole('button', { name: /Ledger/ });
    expect(ledger).toHaveAttribute('title', "See how Gupta Kirana's balance was arrived at (F11)");
    await user.click(ledger);
    // The ledger request carries the kind of buyer and the account's id, not its phone.
    expect(panel.ledgers).toEqual([['shop', 42]]);
  });

  it('says so when the server cannot be reached, and Enter tries again', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    // A TypeError is what fetch rejects with when no reply arrives. It is queued for one call
    // only, so the retry below gets a different answer.
    vi.mocked(findShopByPhone).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await user.type(search(), '9876543210');
    expect(await screen.findByRole('alert')).toHaveTextContent(noServer);
    expect(screen.queryByText('Looking…')).toBeNull();
    expect(search()).toHaveValue('9876543210');

    vi.mocked(findShopByPhone).mockResolvedValue(GUPTA);
    // The number itself does not change here, so it is Enter alone that starts the second lookup.
    await user.type(search(), '{Enter}');
    await screen.findByLabelText('Gupta Kirana');
    expect(panel.buyer().shop).toEqual(GUPTA);
  });

  it('shows "Looking…" while the lookup runs and drops it once the number is edited', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    // The promise stays open until the test resolves it, which keeps the lookup running while the
    // number is edited.
    const late = deferred<TradeAccount | null>();
    vi.mocked(findShopByPhone).mockReturnValueOnce(late.promise);
    await user.type(search(), '9876543210');
    expect(screen.getByRole('status')).toHaveTextContent('Looking…');
    await user.type(search(), '{Backspace}');
    expect(screen.queryByText('Looking…')).toBeNull();
    // The reply now belongs to a number no longer in the field, so it must not set an account.
    // Wrapping it in act lets any resulting update finish before the check.
    await act(async () => late.resolve(GUPTA));
    expect(panel.buyer().shop).toBeNull();
    expect(search()).toHaveValue('987654321');
  });

  // typed one key at a time, ten digits are looked up at once; eleven arrive together when pasted
  it.each([
    ['987654321', 'That number has 9 digits; a mobile number has 10.'],
    ['09876543210', 'That number has 11 digits; a mobile number has 10.'],
  ])(
    'tells a number that is not ten digits (%s) and looks nothing up',
    async (number, sentence) => {
      const user = userEvent.setup();
      const panel = renderPicker();
      await user.click(search());
      // Pasting delivers the whole text as one change, so eleven digits arrive without passing
      // through a ten-digit stage that would start a lookup.
      await user.paste(number);
      await user.keyboard('{Enter}');
      expect(screen.getByRole('alert')).toHaveTextContent(sentence);
      expect(search()).toHaveValue(number);
      expect(findShopByPhone).not.toHaveBeenCalled();
      // Nine digits are kept on the buyer as a number in progress; eleven are not passed on,
      // though the field still shows them.
      expect(panel.buyer()).toMatchObject({
        shop: null,
        customerPhone: number.length === 9 ? number : '',
      });
    },
  );

  it('follows a number set from outside and looks it up', async () => {
    const panel = renderPicker();
    vi.mocked(findShopByPhone).mockResolvedValue(GUPTA);
    // The number comes from the parent, as if typed elsewhere, and needs no key press to be looked
    // up.
    panel.setBuyer({ customerPhone: '9876543210' });
    expect(search()).toHaveValue('9876543210');
    await screen.findByLabelText('Gupta Kirana');
    expect(findShopByPhone).toHaveBeenCalledOnce();
  });

  it('starts afresh when a new sale empties the buyer, dropping a lookup still on its way', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    vi.mocked(findShopByPhone).mockResolvedValueOnce(ANAND);
    await user.type(search(), '9811122233');
    await screen.findByRole('button', { name: /Bill as Dealer/ });
    // Emptying the buyer must also clear what the picker holds itself: the text, the mismatch
    // sentence and the offer to bill at the other tier.
    panel.setBuyer({ customerPhone: '', shop: null });
    expect(search()).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: /Bill as/ })).toBeNull();

    const late = deferred<TradeAccount | null>();
    vi.mocked(findShopByPhone).mockReturnValueOnce(late.promise);
    await user.type(search(), '9876543210');
    // The second reset comes while a lookup is open, so the answer resolved next belongs to the
    // sale before it and must be ignored.
    panel.setBuyer({ customerPhone: '', shop: null });
    await act(async () => late.resolve(GUPTA));
    expect(panel.buyer().shop).toBeNull();
    expect(search()).toHaveValue('');
    expect(screen.queryByText('Looking…')).toBeNull();
  });

  it('drops the account when brought forward and selects the number, not looking it up again', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    vi.mocked(findShopByPhone).mockResolvedValue(GUPTA);
    await user.type(search(), '9876543210');
    await screen.findByLabelText('Gupta Kirana');

    // Raising the focus request while the card is shown takes the account off and brings the field
    // back with its number.
    panel.raiseFocus();
    expect(panel.buyer().shop).toBeNull();
    await waitFor(() => expect(search()).toHaveFocus());
    const field = search() as HTMLInputElement;
    // All ten digits are selected, from 0 to 10, so the next key replaces the old number instead
    // of adding to it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 10]);
    expect(findShopByPhone).toHaveBeenCalledOnce();

    // The first key overwrites the selection and the tenth completes a new number, which is why
    // the last lookup sees only the new digits.
    await user.keyboard('9812345678');
    expect(findShopByPhone).toHaveBeenLastCalledWith('9812345678', expect.any(AbortSignal));
  });
});

describe('TradeAccountPicker: another tier', () => {
  it('names the account’s tier and bills it there with Shift+Enter', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    vi.mocked(findShopByPhone).mockResolvedValue(ANAND);
    await user.type(search(), '9811122233');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Anand Stores is a Dealer, not a Wholesale.',
    );
    expect(screen.getByRole('button', { name: /Bill as Dealer/ })).toBeInTheDocument();
    // A mismatched account is only offered; it does not become the buyer until the cashier agrees
    // to its tier.
    expect(panel.buyer().shop).toBeNull();

    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(panel.actions).toEqual([{ kind: 'tier', tier: DEALER }]);
    // Picking a tier tab clears the account, but billing at the account's own tier must change the
    // tier and still end with that account as the buyer.
    expect(panel.buyer()).toMatchObject({ shop: ANAND, skipped: false });
    expect(await screen.findByText('Billed as Dealer')).toBeInTheDocument();
  });

  it('offers no billing at a tier this till cannot sell at', async () => {
    const user = userEvent.setup();
    // Dealer is missing from this till's tiers, so the account is named but cannot be billed.
    const panel = renderPicker([RETAIL, WHOLESALE]);
    vi.mocked(findShopByPhone).mockResolvedValue(ANAND);
    await user.type(search(), '9811122233');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Anand Stores is a Dealer, not a Wholesale. Your profile cannot bill that kind of buyer.',
    );
    expect(screen.queryByRole('button', { name: /Bill as/ })).toBeNull();
    // The shortcut must be as unavailable as the button, otherwise the cart could move to a tier
    // the till does not sell at.
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(panel.actions).toEqual([]);
  });
});

describe('TradeAccountPicker: by name', () => {
  it('searches names, not numbers, and takes the chosen account’s number', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    vi.mocked(searchShops).mockResolvedValue([GUPTA, ANAND]);
    await user.type(search(), '98');
    // Select-all makes the name replace the digits. The single search, for "An", shows that
    // neither "98" nor the lone "A" was searched.
    await user.type(search(), '{Control>}a{/Control}An');
    const hits = await screen.findByRole('list', { name: 'Accounts found' });
    expect(searchShops).toHaveBeenCalledExactlyOnceWith('An', expect.any(AbortSignal));
    expect(panel.buyer().customerPhone).toBe('');
    // Title and detail sit in adjacent spans, so their text joins without a space. The second hit
    // has no owner and owes nothing, which leaves only the phone, shown as stored.
    expect(
      within(hits)
        .getAllByRole('button')
        .map((hit) => hit.textContent),
    ).toEqual([
      'Gupta KiranaRavi Gupta · 9876543210 · ₹1,250.50 owing',
      'Anand Stores+91 98111 22233',
    ]);

    // The down arrow moves from the field to the first hit, and Enter presses that hit's button.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(panel.buyer()).toMatchObject({ customerPhone: '9876543210', shop: GUPTA });
    expect(await screen.findByLabelText('Gupta Kirana')).toHaveFocus();
    // The hit already holds the whole account, so filling in its number must not start a lookup.
    expect(findShopByPhone).not.toHaveBeenCalled();
  });
});

describe('TradeAccountPicker: by name, at another tier', () => {
  it('returns the caret to the field after a hit of another tier, so Shift+Enter bills it', async () => {
    const user = userEvent.setup();
    const panel = renderPicker();
    vi.mocked(searchShops).mockResolvedValue([ANAND]);
    await user.type(search(), 'Anand');
    await screen.findByRole('list', { name: 'Accounts found' });
    await user.keyboard('{ArrowDown}{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Anand Stores is a Dealer, not a Wholesale.',
    );
    // Choosing the hit had moved the caret into the list. It must return to the field, where
    // Shift+Enter is then pressed.
    expect(search()).toHaveFocus();
    // The stored "+91 98111 22233" is cut to its last ten digits for the field.
    expect(search()).toHaveValue('9811122233');
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(panel.actions).toEqual([{ kind: 'tier', tier: DEALER }]);
    expect(panel.buyer().shop).toEqual(ANAND);
  });
});

describe('NewTradeAccountForm', () => {
  // Relies on the default lookup answer of null: the tenth digit finds no account, and the form
  // opens for that number.
  async function openForm() {
    const user = userEvent.setup();
    const panel = renderPicker();
    await user.type(search(), '9555512345');
    await screen.findByText('No wholesale on 9555512345. Open the account now.');
    return { user, panel };
  }

  it('opens for a number not found and creates the account at the cart tier', async () => {
    const { user, panel } = await openForm();
    const name = screen.getByLabelText('Account name');
    expect(name).toHaveFocus();
    expect(name).toHaveAttribute('placeholder', 'What is it called?');
    const create = screen.getByRole('button', { name: 'Create wholesale' });
    expect(create).toBeDisabled();

    // Holding the reply back keeps the form in its creating state long enough to check the
    // disabled buttons and a repeated Enter.
    const made = deferred<TradeAccount>();
    vi.mocked(createTradeAccount).mockReturnValue(made.promise);
    await user.type(name, '  Nisha Provision Store ');
    // Enter submits from the Owner field as well, and both texts reach the server without their
    // outer spaces.
    await user.type(screen.getByLabelText('Owner'), ' Nisha Rao {Enter}');
    expect(createTradeAccount).toHaveBeenCalledExactlyOnceWith(
      'Nisha Provision Store',
      '9555512345',
      'Nisha Rao',
      'wholesale',
    );
    expect(screen.getByRole('button', { name: 'Creating…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // a second Enter while the first is on its way makes nothing more
    await user.keyboard('{Enter}');
    expect(createTradeAccount).toHaveBeenCalledOnce();

    // The reply leaves out price_tier_label on purpose; the form fills it in from the cart's tier
    // before handing the account over.
    const nisha = {
      id: 77,
      shop_name: 'Nisha Provision Store',
      phone: '9555512345',
      price_tier: 'wholesale',
    };
    await act(async () => made.resolve(nisha));
    expect(panel.buyer().shop).toEqual({ ...nisha, price_tier_label: 'Wholesale' });
    expect(screen.getByText('Billed as Wholesale')).toBeInTheDocument();
  });

  // The rows cover a refusal with its own sentence, a refusal with an empty one that falls back to
  // the general text, and a request that got no reply.
  it.each([
    [
      new ApiError('The number 9555512345 already belongs to Nisha Provision Store.', 409),
      'The number 9555512345 already belongs to Nisha Provision Store.',
    ],
    [new ApiError('', 400), 'Could not create the account. Please try again.'],
    [new TypeError('Failed to fetch'), noServer],
  ])('shows a refusal as a sentence and keeps what was typed (%#)', async (failure, sentence) => {
    const { user, panel } = await openForm();
    vi.mocked(createTradeAccount).mockRejectedValue(failure);
    await user.type(screen.getByLabelText('Account name'), 'Nisha Provision Store{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(screen.getByLabelText('Account name')).toHaveValue('Nisha Provision Store');
    // The button works again after the failure, so the form is no longer marked as creating.
    expect(screen.getByRole('button', { name: 'Create wholesale' })).toBeEnabled();
    expect(panel.buyer().shop).toBeNull();
  });

  it('keeps what was typed when brought forward, with the caret back in the account name', async () => {
    const { user, panel } = await openForm();
    await user.type(screen.getByLabelText('Account name'), 'Nisha');
    // The caret is moved to Owner first, so finding it in the account name afterwards proves the
    // focus request moved it.
    await user.click(screen.getByLabelText('Owner'));
    panel.raiseFocus();
    await waitFor(() => expect(screen.getByLabelText('Account name')).toHaveFocus());
    expect(screen.getByLabelText('Account name')).toHaveValue('Nisha');
  });

  it('goes back to the search without looking the number up again', async () => {
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(search()).toHaveFocus());
    expect(search()).toHaveValue('9555512345');
    // The one call is the lookup that opened the form. Looking the unchanged number up again on
    // return would bring the form straight back.
    expect(findShopByPhone).toHaveBeenCalledOnce();
    expect(createTradeAccount).not.toHaveBeenCalled();
  });
});
