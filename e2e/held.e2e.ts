/*
 * Covers the two ways a sale outlives the screen it was rung up on: carts put aside with F6, and
 * the snapshot of the cart in progress that a reload restores. Both live in browser storage under
 * keys that end in the organisation's id, which is why carts do not cross between businesses. The
 * tests work through the till as a cashier would, then read or rewrite the stored text where the
 * screen alone cannot prove the point, such as the age of a snapshot.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { BuyerPanel } from './pages/BuyerPanel';
import { FramePage } from './pages/FramePage';
import { HeldBarPage } from './pages/HeldBarPage';
import { expectAccessibleInBothModes } from './pages/looks';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';
import { storedText, storeText } from './pages/storage';

// ₹108 at retail; its floor is ₹92.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
/**
 * One unit comes to ₹504.00, the worth quoted when its held cart is about to be discarded.
 */
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };
const HOUR = 60 * 60 * 1000;

async function orgId(page: Page): Promise<number> {
  // Gives the id that ends the storage keys. It needs a signed-in page: with no stored
  // organisation the id is undefined and the key matches nothing.
  return (JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number }).id;
}

test.describe('held carts', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('F6 holds a cart, one press brings it back, and holding it again keeps its place', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    const held = new HeldBarPage(page);
    await sale.open();
    await expect(held.bar).toBeHidden();
    // An empty cart is not held.
    await page.keyboard.press('F6');
    await expect(held.bar).toBeHidden();

    await sale.ringUp(RICE.code, RICE.name);
    // The bar shows as soon as the cart has a line, even while no cart is held.
    await expect(held.bar).toContainText('nothing held');
    await sale.setQuantity(RICE.name, 2);
    await page.keyboard.press('F6');
    await held.expectCarts([RICE.name]);
    // Two units at ₹108 make ₹216.00. The title counts lines, not units, so it still says 1 item.
    await expect(held.cart(RICE.name)).toContainText('₹216.00');
    await expect(held.cart(RICE.name)).toHaveAttribute('title', '1 item · ₹216.00');
    await expect(sale.row(RICE.name)).toHaveCount(0);
    await expect(sale.scanBox).toBeFocused();

    // A second customer, held too: the newest goes first.
    await sale.ringUp(RICE_5KG.code, RICE_5KG.name);
    await page.keyboard.press('F6');
    await held.expectCarts([RICE_5KG.name, RICE.name]);

    // Resuming with a cart on screen holds that one first.
    await sale.ringUp(RICE.code, RICE.name);
    // Picked by its total, which tells this cart of two units apart from the single unit on
    // screen.
    await held.cart('₹216.00').click();
    await expect(sale.quantity(RICE.name)).toHaveValue('2');
    await expect(sale.scanBox).toBeFocused();
    // The cart that was on screen is now newest and goes first. The resumed cart stays listed in
    // its old place, third, instead of leaving the bar while it is being worked on.
    await held.expectCarts([RICE.name, RICE_5KG.name, RICE.name]);
    // Counting starts at 0, so this is the third cart, the resumed one, marked as current.
    await expect(held.carts().nth(2)).toHaveAttribute('aria-current', 'true');
    await expectAccessibleInBothModes(page, '.held-bar');

    // Holding the resumed cart again replaces its entry where it stands.
    await page.keyboard.press('F6');
    // Had the cart been removed and added afresh, it would come first and the 5 kg cart last. The
    // unchanged order, with three entries, shows that it was replaced.
    await held.expectCarts([RICE.name, RICE_5KG.name, RICE.name]);
    await expect(held.carts()).toHaveCount(3);
    const stored = JSON.parse(
      (await storedText(page, `ombrix_drafts:${await orgId(page)}`)) ?? '[]',
    ) as { label: string; items: number }[];
    // The stored list has the same order as the bar, so a reload can show the carts as they stood.
    expect(stored.map((cart) => cart.label)).toEqual([RICE.name, RICE_5KG.name, RICE.name]);

    // Discarding asks first, and Keep it keeps it.
    await held.discard(RICE_5KG.name).click();
    const question = page.getByRole('alertdialog', { name: 'Discard this held cart?' });
    await expect(question).toContainText(
      `This throws away 1 item worth ₹504.00 held for ${RICE_5KG.name}. Nothing puts it back.`,
    );
    // Focus starts on the harmless answer, so a stray Enter does not throw the cart away.
    await expect(question.getByRole('button', { name: /Keep it/ })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await held.expectCarts([RICE.name, RICE_5KG.name, RICE.name]);
    await held.discard(RICE_5KG.name).click();
    await question.getByRole('button', { name: 'Discard the held cart' }).click();
    await held.expectCarts([RICE.name, RICE.name]);
  });

  test('carts held in one business never show in another', async ({ page }) => {
    const signIn = new SignInPage(page);
    const frame = new FramePage(page);
    const sale = new SalePage(page);
    const held = new HeldBarPage(page);
    await signIn.open();
    await signIn.signIn('9000000002');
    await page.getByRole('button', { name: /Sharma General Stores/ }).click();
    await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    await page.goto('/pos');
    await expect(sale.scanBox).toBeFocused();
    await sale.ringUp(RICE.code, RICE.name);
    await page.keyboard.press('F6');
    await held.expectCarts([RICE.name]);

    await page.goto('/');
    // Set up before the switch, which reloads the page; going to /pos before that load has
    // finished could interrupt the change of business.
    const reloaded = page.waitForEvent('load');
    await frame.switchTo('Mehta Traders');
    await reloaded;
    await frame.expectOn('dashboard', 'Dashboard', 'Mehta Traders');
    await page.goto('/pos');
    await expect(sale.scanBox).toBeFocused();
    // The cart is still in this browser's storage, under the other business's key, so the bar
    // stays hidden here.
    await expect(held.bar).toBeHidden();

    await page.goto('/');
    const back = page.waitForEvent('load');
    await frame.switchTo('Sharma General Stores');
    await back;
    await page.goto('/pos');
    await expect(sale.scanBox).toBeFocused();
    await held.expectCarts([RICE.name]);
  });
});

test.describe('the live cart', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('a reload brings back the sale with its buyer, tier and negotiated price', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    const buyer = new BuyerPanel(page);
    await sale.open();
    const api = await apiSession(page.request);
    const accounts = (await api.get('/api/sales/shops/?page_size=60')).results as {
      shop_name: string;
      phone: string;
      price_tier: string;
    }[];
    // The account is looked up in the data, not named, so the test holds for whichever wholesale
    // account comes first.
    const account = accounts.find((candidate) => candidate.price_tier === 'wholesale');
    if (!account) throw new Error('The demo data holds no wholesale account');

    await sale.ringUp(RICE.code, RICE.name);
    await sale.setQuantity(RICE.name, 2);
    await buyer.stepToTier('Wholesale');
    await buyer.findAccountByNumber('Wholesale', account.phone);
    await expect(buyer.account(account.shop_name)).toBeFocused();
    await sale.rate(RICE.name).focus();
    // Selects the whole rate so that typing replaces it; otherwise the digits would join the old
    // figure. The new rate of ₹99 stays above the ₹92 floor.
    await sale.rate(RICE.name).press('Control+a');
    await page.keyboard.type('99');
    await page.keyboard.press('Enter');
    await expect(sale.rate(RICE.name)).toHaveValue('99');

    // A reload clears everything in memory, so the quantity, rate, tier and account checked below
    // can only come back from what was saved.
    await page.reload();
    await expect(sale.quantity(RICE.name)).toHaveValue('2');
    await expect(sale.rate(RICE.name)).toHaveValue('99');
    await expect(buyer.tab('Wholesale')).toHaveAttribute('aria-selected', 'true');
    await expect(buyer.root).toContainText(account.shop_name);
  });

  test('a snapshot older than twelve hours is dropped, and a charged sale leaves none', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.ringUp(RICE.code, RICE.name);
    const key = `ombrix_live:${await orgId(page)}`;
    // The snapshot may be written a moment after the screen changes, so the test waits for it
    // before reading and altering it.
    await expect.poll(() => storedText(page, key)).toContain(RICE.name);
    const snapshot = JSON.parse((await storedText(page, key)) ?? '{}') as { at: number };
    // Twelve hours and one minute ago, just past the limit. The rest of the snapshot is kept as it
    // was, which leaves its age as the only reason to drop it.
    await storeText(
      page,
      key,
      JSON.stringify({ ...snapshot, at: Date.now() - 12 * HOUR - 60_000 }),
    );
    await page.reload();
    await expect(sale.scanBox).toBeFocused();
    await expect(sale.row(RICE.name)).toHaveCount(0);
    // The old snapshot is deleted, not merely ignored, so it cannot return on a later load.
    expect(await storedText(page, key)).toBeNull();

    await sale.ringUp(RICE.code, RICE.name);
    await sale.setQuantity(RICE.name, 1);
    await sale.charge();
    // Charging must clear the snapshot, or the next reload would bring back a sale that is already
    // paid.
    await expect.poll(() => storedText(page, key)).toBeNull();
    await page.reload();
    await expect(sale.scanBox).toBeFocused();
    await expect(sale.row(RICE.name)).toHaveCount(0);
  });
});
