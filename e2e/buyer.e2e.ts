/*
 * Drives the sale screen's buyer panel with a bag of rice in the cart: trade accounts found by
 * number or name, accounts opened from the till, and a walk-in customer found by name. The tests
 * that charge a sale then read the newest one back from the server through the till's own session,
 * and compare its tier, buyer or price with what the panel showed. A counter that insists on a
 * mobile number is checked without a charge. The last tests run from a table of panel states, each
 * checked for accessibility and then pictured at every size.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BuyerPanel } from './pages/BuyerPanel';
import { moneyText } from '../src/lib/money';
import { expectAccessibleInBothModes, SIZES, takeLooksInBothModes } from './pages/looks';
import { SalePage } from './pages/SalePage';
import { storedText } from './pages/storage';

// A product of the demo catalogue of Sharma General Stores with a price at every tier.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

/**
 * A trade account as the shops list returns it. Here price_tier is the bare key, such as
 * 'wholesale', while a recorded sale nests its tier in an object.
 */
interface Account {
  id: number;
  shop_name: string;
  phone: string;
  price_tier: string;
}

/**
 * The part of a counter sale the tests look at. Both customer and shop may be null: trade tests
 * read the buyer from shop, the walk-in test from customer.
 */
interface RecordedSale {
  id: number;
  price_tier: { key: string };
  customer: { id: number; name: string; phone: string } | null;
  shop: { id: number; shop_name: string; price_tier: { label: string } } | null;
  items: { product: { product_code: string }; price: number }[];
}

/**
 * Taken from what tenant() returns, so a reader added there reaches the STATES callbacks without a
 * second declaration.
 */
type Tenant = Awaited<ReturnType<typeof tenant>>;

/** The back office as the signed-in till sees it, read with the till's own session. */
async function tenant(page: Page) {
  // Token and organisation come out of the page's storage, so the till must be signed in before
  // this runs. They are read once, and every later request reuses these headers.
  const token = await storedText(page, 'ombrix_token');
  const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { slug: string };
  const headers = { Authorization: `Bearer ${token}`, 'X-Tenant': org.slug };
  // Answers arrive wrapped as { resp_msg: ... }; this unwraps them. T is the caller's word for the
  // shape inside and is not checked at run time.
  const get = async <T>(path: string): Promise<T> =>
    ((await (await page.request.get(path, { headers })).json()) as { resp_msg: T }).resp_msg;
  return {
    customers: async (q: string) =>
      (
        await get<{ results: { id: number; name: string; phone: string }[] }>(
          `/api/sales/customers/?q=${q}`,
        )
      ).results,
    // With no argument q is empty and the list comes back unsearched, 60 accounts at most.
    accounts: async (q = '') =>
      (await get<{ results: Account[] }>(`/api/sales/shops/?page_size=60&q=${q}`)).results,
    // Asks for a single row and takes it as the newest, so call it only after the charge has gone
    // through. It is undefined when there are no sales, hence the `recorded?.` in the tests.
    latestSale: async () =>
      (await get<{ results: RecordedSale[] }>('/api/sales/counter-sales/?page_size=1')).results[0],
    priceAt: async (code: string, tier: string) => {
      const found = await get<{ results: { product_code: string; applicable_price: number }[] }>(
        `/api/inventory/products/?q=${code}&price_tier=${tier}&stock_scope=mine`,
      );
      // The search may return neighbours, so only the exact code counts. A product that is not
      // found becomes NaN, which no recorded price can equal.
      return Number(
        found.results.find((product) => product.product_code === code)?.applicable_price,
      );
    },
    // Hands back the raw response so the caller can check ok(). It goes straight to the server
    // past the page, which lets a test play the part of another till.
    openAccount: (body: Record<string, string>) =>
      page.request.post('/api/sales/add_shop', { headers, data: body }),
  };
}

/**
 * Common start of the tests that need a cart. The API reader is made last, because the session it
 * reads is there only once the sale screen is open.
 */
async function openSaleWithRice(page: Page) {
  const sale = new SalePage(page);
  await sale.open();
  await sale.scan(RICE.code);
  await expect(sale.row(RICE.name)).toBeVisible();
  await sale.leaveFields();
  return { sale, buyer: new BuyerPanel(page), api: await tenant(page) };
}

/**
 * Picks by tier instead of by name, so the tests hold whichever account is listed first. Throwing
 * here names the missing demo data, where an undefined account would fail later and less clearly.
 */
const firstAt = (accounts: Account[], tier: string) => {
  const found = accounts.find((account) => account.price_tier === tier);
  if (!found) throw new Error(`The demo data holds no ${tier} account`);
  return found;
};

test.describe('the buyer and the price tier', () => {
  // Between the breakpoints the payment column stands beside the lines.
  test.use({ viewport: { width: 1100, height: 800 } });

  test('a trade account found by its number is billed, and the sale is recorded with it', async ({
    page,
  }) => {
    const { sale, buyer, api } = await openSaleWithRice(page);
    const gupta = firstAt(await api.accounts(), 'wholesale');

    await buyer.stepToTier('Wholesale');
    await buyer.findAccountByNumber('Wholesale', gupta.phone);
    await expect(buyer.account(gupta.shop_name)).toBeFocused();
    await expect(buyer.account(gupta.shop_name)).toContainText('Billed as Wholesale');

    // The charge has to finish before the next line, or the latest sale would be an earlier one.
    await sale.charge();
    const recorded = await api.latestSale();
    expect(recorded?.price_tier.key).toBe('wholesale');
    expect(recorded?.shop?.id).toBe(gupta.id);
    // Compared with the server's own wholesale price, so a change in the demo catalogue does not
    // break the test.
    expect(recorded?.items[0]?.price).toBe(await api.priceAt(RICE.code, 'wholesale'));

    // The next sale starts with nobody picked and an empty search.
    await page.keyboard.press('F1');
    await expect(buyer.accountSearch('Wholesale')).toHaveValue('');
    await expect(buyer.account(gupta.shop_name)).toHaveCount(0);
  });

  test('an account of another tier found by name is billed at its own tier with “Bill as …”', async ({
    page,
  }) => {
    const { sale, buyer, api } = await openSaleWithRice(page);
    const dealer = firstAt(await api.accounts(), 'dealer');
    const [wholesalePrice, dealerPrice] = await Promise.all([
      api.priceAt(RICE.code, 'wholesale'),
      api.priceAt(RICE.code, 'dealer'),
    ]);
    // If both tiers cost the same, the row checks below could not tell a repriced line from an
    // untouched one.
    expect(dealerPrice).not.toBe(wholesalePrice);

    await buyer.stepToTier('Wholesale');
    await expect(sale.row(RICE.name)).toContainText(moneyText(wholesalePrice));
    // The last two characters are left off, so the search works from part of a name: "Nisha
    // Stores" would be typed as "Nisha Stor".
    await buyer.findAccountByName('Wholesale', dealer.shop_name.slice(0, -2), dealer.shop_name);
    // Finding the account is not enough to bill it: the mismatch is reported first, and the tier
    // changes only after the "Bill as" step below.
    await expect(buyer.errorLine()).toHaveText(`${dealer.shop_name} is a Dealer, not a Wholesale.`);
    await buyer.billAtItsTier();
    await expect(buyer.tab('Dealer')).toHaveAttribute('aria-selected', 'true');
    await expect(buyer.account(dealer.shop_name)).toContainText('Billed as Dealer');
    await expect(sale.row(RICE.name)).toContainText(moneyText(dealerPrice));

    await sale.charge();
    const recorded = await api.latestSale();
    expect(recorded?.price_tier.key).toBe('dealer');
    expect(recorded?.shop?.id).toBe(dealer.id);
    expect(recorded?.items[0]?.price).toBe(dealerPrice);
  });

  test('a new trade account is opened from the till, after refusals shown as sentences', async ({
    page,
  }) => {
    const { sale, buyer, api } = await openSaleWithRice(page);
    await buyer.stepToTier('Wholesale');
    const search = buyer.accountSearch('Wholesale');

    await buyer.findAccountByNumber('Wholesale', '95555');
    await page.keyboard.press('Enter');
    await expect(buyer.errorLine()).toHaveText('That number has 5 digits; a mobile number has 10.');
    // The refused digits stay in the box, and the next typing relies on it: "95555" followed by
    // "00001" makes 9555500001.
    await expect(search).toHaveValue('95555');

    await page.keyboard.type('00001');
    await expect(page.getByText('No wholesale on 9555500001. Open the account now.')).toBeVisible();
    // Another till opens the same number meanwhile: the back office refuses the second.
    expect(
      (
        await api.openAccount({
          shop_name: 'Nisha Stores',
          phone: '9555500001',
          price_tier: 'wholesale',
        })
      ).ok(),
    ).toBe(true);
    await buyer.createAccount('Nisha Provision Store');
    await expect(buyer.errorLine()).toHaveText(
      'The number 9555500001 already belongs to Nisha Stores.',
    );
    // A refusal must not cost the cashier the name already typed.
    await expect(buyer.root.getByLabel('Account name')).toHaveValue('Nisha Provision Store');

    // Back, and Enter looks the number up again: the account the other till opened.
    await page.keyboard.press('Tab');
    // Two Tabs lead from the refused form to Back; the focus check below catches a change in that
    // order.
    await page.keyboard.press('Tab');
    await expect(buyer.root.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(search).toBeFocused();
    // The number is still in the search box, so Enter alone repeats the lookup, which now finds
    // Nisha Stores.
    await page.keyboard.press('Enter');
    await expect(buyer.account('Nisha Stores')).toBeVisible();

    await buyer.findAccountByNumber('Wholesale', '9555500002');
    // The blanks around the name are deliberate: the server's record is compared below with the
    // name without them.
    await buyer.createAccount(' Rao Provision Store ', 'Meena Rao');
    const created = buyer.account('Rao Provision Store');
    await expect(created).toContainText('Meena Rao · 9555500002');
    await expect(created).toContainText('Billed as Wholesale');

    await sale.charge();
    const recorded = await api.latestSale();
    const opened = (await api.accounts('9555500002')).find(
      (account) => account.phone === '9555500002',
    );
    // This fails when no account was found, so the id comparison below cannot pass by both sides
    // being undefined.
    expect(opened).toMatchObject({ shop_name: 'Rao Provision Store', price_tier: 'wholesale' });
    expect(recorded?.price_tier.key).toBe('wholesale');
    expect(recorded?.shop?.id).toBe(opened?.id);
  });

  test('a walk-in customer found by name is billed at the walk-in tier', async ({ page }) => {
    const { sale, buyer, api } = await openSaleWithRice(page);
    const [amit] = await api.customers('Amit Gupta');
    if (!amit) throw new Error('The demo data holds no Amit Gupta');

    await page.keyboard.press('F4');
    await expect(buyer.mobile()).toBeFocused();
    // Tab goes from the mobile number to the name field, where the search by name is typed.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Amit');
    const hit = buyer.root
      .getByRole('list', { name: 'Customers found' })
      .getByRole('button', { name: /^Amit Gupta/ });
    await expect(hit).toBeVisible();
    // The arrow key moves from the typed name into the list, so the hit has to be on screen first.
    await page.keyboard.press('ArrowDown');
    await expect(hit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(buyer.mobile()).toHaveValue(amit.phone);
    await expect(buyer.root.getByText('Served before')).toBeVisible();

    await sale.charge();
    const recorded = await api.latestSale();
    // No tier was chosen in this test; 'retail' is the key a walk-in sale is recorded with.
    expect(recorded?.price_tier.key).toBe('retail');
    expect(recorded?.customer).toMatchObject({ id: amit.id, name: 'Amit Gupta' });
  });

  test('a counter whose cash sales need a code asks for the number instead of a skip', async ({
    page,
  }) => {
    // Does not use openSaleWithRice, which opens the default counter; this one signs in with
    // another number and needs no cart.
    const sale = new SalePage(page);
    await sale.open('9000000004');
    const buyer = new BuyerPanel(page);
    await expect(
      buyer.root.getByText(
        'This counter asks the customer to confirm the payment, so a mobile number is needed.',
      ),
    ).toBeVisible();
    // Checked after the explanation is visible, so the button is missing from a drawn panel and
    // not merely from one still loading.
    await expect(buyer.root.getByRole('button', { name: 'Skip — no number' })).toHaveCount(0);
  });

  // Each entry is a name and the steps that bring the panel to that state. Every entry ends by
  // waiting for something visible or focused, so the pictures are not taken halfway. The name goes
  // into the test title and the picture files.
  const STATES: [string, (buyer: BuyerPanel, api: Tenant) => Promise<void>][] = [
    ['walk-in', async (buyer) => expect(buyer.mobile()).toBeVisible()],
    [
      'mismatch',
      async (buyer, api) => {
        const dealer = firstAt(await api.accounts(), 'dealer');
        await buyer.stepToTier('Wholesale');
        // A dealer's number searched under Wholesale, left unresolved so that the "Bill as Dealer"
        // offer stays up.
        await buyer.findAccountByNumber('Wholesale', dealer.phone);
        await expect(buyer.root.getByRole('button', { name: /^Bill as Dealer/ })).toBeVisible();
      },
    ],
    [
      'account',
      async (buyer, api) => {
        const gupta = firstAt(await api.accounts(), 'wholesale');
        await buyer.stepToTier('Wholesale');
        await buyer.findAccountByNumber('Wholesale', gupta.phone);
        await expect(buyer.account(gupta.shop_name)).toBeVisible();
      },
    ],
    [
      'new-account',
      async (buyer) => {
        await buyer.stepToTier('Wholesale');
        // A number without an account opens the new-account form with the caret in its name field.
        await buyer.findAccountByNumber('Wholesale', '9555500009');
        await expect(buyer.root.getByLabel('Account name')).toBeFocused();
      },
    ],
  ];

  for (const [state, arrange] of STATES) {
    test(`reads well and looks calm: ${state}`, async ({ page }) => {
      const { buyer, api } = await openSaleWithRice(page);
      await arrange(buyer, api);
      await expectAccessibleInBothModes(page, '.buyer-panel');
      await shootPanel(page, buyer, `buyer-${state}`);
    });
  }
});

/**
 * Pictures at every size in both modes, to be looked at. The widest
 * comes last: widening opens the pinned drawer, which would stay over the narrower looks.
 */
async function shootPanel(page: Page, buyer: BuyerPanel, name: string): Promise<void> {
  // Sorted on a copy, since sort() works in place and would reorder the shared SIZES for other
  // users.
  for (const size of [...SIZES].sort((a, b) => a.width - b.width)) {
    await page.setViewportSize(size);
    // A phone shows the panel on the payment step; once the step bar is up, F8 with lines in
    // the cart goes there.
    if (size.width <= 980) {
      await expect(page.getByRole('button', { name: /^Account & payment/ })).toBeVisible();
      await page.keyboard.press('F8');
    }
    await expect(buyer.root).toBeVisible();
    // In the 'account' state, a size of 1000 by 700 would be named buyer-account-1000x700.
    await takeLooksInBothModes(page, `${name}-${size.width}x${size.height}`);
  }
}
