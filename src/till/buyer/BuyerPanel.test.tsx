/*
 * Renders the whole buyer panel through renderPanel and checks what the cashier sees and what the
 * panel reports back. The cases cover the choice between walk-in form and account search, the
 * folding and unfolding of the panel, and the account type tabs. Tests read the cart actions from
 * panel.actions and the buyer from panel.buyer(), so they check both that a change was sent and
 * that nothing was sent when it should not be. The network and the local shop search are replaced
 * by fakes that find nobody.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PriceTier } from './types';
import { DEALER, GUPTA, renderPanel, RETAIL, TIERS, WHOLESALE } from './testing';

// Vitest lifts vi.mock above the imports, so the panel's own modules already get these fakes when
// they load. A lookup resolves to null and a search to an empty list, which keeps a typed number
// or name from bringing up anybody.
vi.mock('../../core/api', () => ({
  findCustomerByPhone: vi.fn(async () => null),
  searchCustomers: vi.fn(async () => []),
  createTradeAccount: vi.fn(),
}));
vi.mock('../../store/search', () => ({
  findShopByPhone: vi.fn(async () => null),
  searchShops: vi.fn(async () => []),
}));

describe('BuyerPanel', () => {
  it('is a section named Customer showing the walk-in form under a walk-in tier', () => {
    renderPanel({ tier: RETAIL });
    const panel = screen.getByRole('region', { name: 'Customer' });
    expect(within(panel).getByPlaceholderText('10-digit mobile')).toBeInTheDocument();
    // The two forms are told apart by their placeholders, so each of these two tests also checks
    // that the other form is absent.
    expect(within(panel).queryByPlaceholderText('Mobile number or account name')).toBeNull();
  });

  it('shows the account search under a trade tier', () => {
    renderPanel({ tier: WHOLESALE });
    expect(screen.getByLabelText('Wholesale’s mobile or name')).toHaveAttribute(
      'placeholder',
      'Mobile number or account name',
    );
    expect(screen.queryByPlaceholderText('10-digit mobile')).toBeNull();
  });

  it.each<[string, PriceTier[], string | null]>([
    ['no tiers', [], 'This till is not set up to sell to anyone.'],
    ['walk-in tiers only', [RETAIL], 'Walk-in customers only.'],
  ])('tells a till that may not sell to trade accounts: %s', (_, tiers, note) => {
    // An empty tier list has no first entry, so the current tier becomes null, which the panel
    // treats like a walk-in tier.
    renderPanel({ context: { tiers, can_sell_trade: false }, tier: tiers[0] ?? null });
    // Anchored at the start only, so the note may go on after the sentence given here.
    expect(screen.getByText(new RegExp(`^${note}`))).toBeInTheDocument();
  });
});

describe('BuyerPanel folded while the code is on show', () => {
  it('shows who is billed on one line, opens on its button and folds again once the caret leaves', async () => {
    const user = userEvent.setup();
    renderPanel({ tier: WHOLESALE, buyer: { shop: GUPTA }, folded: true });
    const summary = screen.getByRole('button', { name: `Wholesale · ${GUPTA.shop_name}` });
    // The tabs are still mounted, but role queries skip what is hidden, so null here means folded
    // and not removed.
    expect(screen.queryByRole('tablist')).toBeNull();
    await user.click(summary);
    // The account card is the first place the unfolding looks for a focus target, ahead of any
    // input or tab. Its label is the bare shop name, while the summary's label also carries the
    // tier, so this cannot match the summary.
    expect(screen.getByLabelText(GUPTA.shop_name)).toHaveFocus();
    expect(screen.getByRole('tab', { name: 'Wholesale' })).toBeVisible();
    // A click on the body moves the focus to no element inside the panel, which is what folds it;
    // focus moving between the panel's own fields would leave it open.
    await user.click(document.body);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('button', { name: `Wholesale · ${GUPTA.shop_name}` })).toBeVisible();
  });

  it('opens for a focus request and puts the caret in the field it asks for', () => {
    const panel = renderPanel({ tier: RETAIL, buyer: { customerPhone: '98' }, folded: true });
    // Placeholder queries do find hidden elements, so the field can be shown to exist while
    // folded, and its '98' is still there after opening.
    expect(screen.getByPlaceholderText('10-digit mobile')).not.toBeVisible();
    panel.raiseFocus();
    const mobile = screen.getByPlaceholderText('10-digit mobile');
    expect(mobile).toHaveFocus();
    expect(mobile).toHaveValue('98');
  });
});

describe('TierSwitch', () => {
  // The %# in the title is the index of the case, which here equals the number of tiers: 0, then
  // 1.
  it.each<[PriceTier[], string]>([
    [[], 'No price tiers are set up for this business.'],
    [[RETAIL], 'Selling to Retail'],
  ])('with %# tiers says what it sells at and shows no tabs', (tiers, text) => {
    renderPanel({ context: { tiers }, tier: tiers[0] ?? null });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows one tab per tier in the till’s order, the current one selected, with the F3 hint', () => {
    renderPanel({ tier: WHOLESALE });
    const tabs = within(screen.getByRole('tablist', { name: 'Account type' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Retail', 'Wholesale', 'Dealer']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(screen.getByTitle('Step to the next account type')).toHaveTextContent('F3');
  });

  it('re-prices the cart at a tier picked and drops the account and the skip', async () => {
    const user = userEvent.setup();
    const panel = renderPanel({
      tier: WHOLESALE,
      buyer: { shop: GUPTA, customerPhone: '9876543210' },
    });
    await user.click(screen.getByRole('tab', { name: 'Dealer' }));
    // The whole list is compared, so a second action from one click would fail the test.
    expect(panel.actions).toEqual([{ kind: 'tier', tier: DEALER }]);
    // The change sent on a tier pick names only shop and skipped, so a phone number held by the
    // buyer is not touched by it.
    expect(panel.buyer()).toMatchObject({ shop: null, skipped: false });

    await user.click(screen.getByRole('tab', { name: 'Retail' }));
    // The Dealer action is still first in the list, so only the last one is looked at.
    expect(panel.actions.at(-1)).toEqual({ kind: 'tier', tier: RETAIL });
    expect(screen.getByPlaceholderText('10-digit mobile')).toBeInTheDocument();
  });

  it('leaves the cart alone when the tier already billed is clicked again', async () => {
    const user = userEvent.setup();
    const panel = renderPanel({ tier: WHOLESALE, buyer: { shop: GUPTA } });
    await user.click(screen.getByRole('tab', { name: 'Wholesale' }));
    // The switch ignores a click on the selected tab; passing it on would send a tier action and
    // set the shop to null.
    expect(panel.actions).toEqual([]);
    expect(panel.buyer().shop).toEqual(GUPTA);
  });

  it('moves between tabs with the arrows and picks only on Enter', async () => {
    const user = userEvent.setup();
    const panel = renderPanel({ tier: RETAIL });
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Only the current tier's tab is in the Tab order; the others are reached by the arrows.
    expect(TIERS.map((tier) => tab(tier.label).tabIndex)).toEqual([0, -1, -1]);
    tab('Retail').focus();
    // Retail is index 0 of 3, so two steps right reach 2, Dealer. A third wraps as (2 + 1) % 3 =
    // 0, and a step left from there as (0 - 1 + 3) % 3 = 2.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(tab('Dealer')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Retail')).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    expect(tab('Dealer')).toHaveFocus();
    // Five moves of the focus have to leave the cart untouched... only a press of the focused
    // button picks its tier.
    expect(panel.actions).toEqual([]);
    await user.keyboard('{Enter}');
    expect(panel.actions).toEqual([{ kind: 'tier', tier: DEALER }]);
  });
});
