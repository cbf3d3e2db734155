/*
 * Drives the till and a customer's phone as separate browser contexts and checks that they stay
 * paired through a sale, a replaced code and a lost server. The till shows a link, the phone opens
 * it, and each later step on the till is checked by what the phone shows. Two further tests look
 * only at the till's chooser: its pairing panel at each size and mode, and the buttons it offers
 * in a plain browser.
 */
import { CustomerChooser } from './pages/CustomerChooser';
import { CustomerPage } from './pages/CustomerPage';
import { MODES, SIZES, expectAccessibleInBothModes, showInMode, takeLook } from './pages/looks';
import { PaymentPanel } from './pages/PaymentPanel';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';
import { StoppableOffice } from './pages/stoppableOffice';
import { expect, test } from './fixtures';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

test.use({ viewport: { width: 1366, height: 768 } });

test('a phone paired by the till’s code follows the sale, and a new code revokes it', async ({
  page,
  browser,
  baseURL,
}) => {
  const sale = new SalePage(page);
  const chooser = new CustomerChooser(page);
  const payment = new PaymentPanel(page);
  await sale.open();
  const link = await chooser.pairingLink();
  expect(link.startsWith(`${baseURL}/?pair=`)).toBe(true);
  await expect(chooser.presence()).toHaveText('Waiting for a device…');
  await expectAccessibleInBothModes(page, '.customer-chooser');

  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phonePage = await phone.newPage();
  const customer = new CustomerPage(phonePage);
  await phonePage.goto(link);
  await expect(customer.root()).toContainText('Sharma General Stores');
  await expect(chooser.presence()).toHaveText('A device is showing it');
  await chooser.close();

  await sale.leaveFields();
  await sale.scan(RICE.code);
  // The line's text runs together: ×1 is the quantity from one scan, and 108.00 follows as the
  // amount.
  await expect(customer.lines()).toHaveText([`${RICE.name}×1108.00`]);
  await customer.expectStage('cart');
  await payment.payByUpi();
  await customer.expectStage('pay');
  const upi = await payment.codeLink();
  // The phone follows the till with a delay, so its code is read again until it equals the one the
  // till shows.
  await expect.poll(() => customer.codeLink()).toBe(upi);
  await sale.charge();
  await customer.expectStage('done');
  await expect(customer.root()).toContainText('Thank you');

  await chooser.press('New code');
  await expect(chooser.presence()).toHaveText('Waiting for a device…');
  // The phone is not reloaded here: the page already showing the sale must itself learn that its
  // code was replaced.
  await expect(customer.root()).toContainText(
    'That code is not valid any more. Ask for a new code.',
  );
  const fresh = await chooser.pairingLinkShown();
  expect(fresh).not.toBe(link);

  // The first code stays refused after it was replaced.
  const late = await phone.newPage();
  // This page opens in the same context as the paired one, so it shares that phone's cookies and
  // storage and must still be refused.
  await late.goto(link);
  await expect(late.locator('main.customer')).toContainText('Ask for a new code.');
  await phone.close();
});

test('the chooser’s pairing panel, looked at in every size and mode', async ({ page }) => {
  const sale = new SalePage(page);
  const chooser = new CustomerChooser(page);
  // Each size from a fresh screen: resizing a shown sale screen changes its layout under the menu.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await sale.open();
    await chooser.pairingLink();
    for (const mode of MODES) {
      await showInMode(page, mode);
      // In an ordinary run takeLook returns at once, so this is the check that the code shows in
      // each mode.
      await expect(chooser.code).toBeVisible();
      await takeLook(page, `chooser-pairing-${size.width}x${size.height}-${mode}`);
    }
    await chooser.press('Stop');
    // Signing out lets the next size begin again from sale.open, which signs the counter in.
    await page.getByRole('button', { name: 'Sign out' }).click();
  }
});

test('outside the shell the chooser lists no displays, no window and no turn-off', async ({
  page,
}) => {
  const sale = new SalePage(page);
  const chooser = new CustomerChooser(page);
  await sale.open();
  await chooser.open();
  // Given an array, toHaveText checks the number of buttons and their order too, so one extra
  // button fails the test.
  await expect(chooser.menu.getByRole('button')).toHaveText([
    /^On a phone or tablet/,
    'Dark',
    'Light',
    'English',
    'हिन्दी',
  ]);
});

test('pairing through a back office that goes away and comes back: the phone joins on the same code', async ({
  page,
  browser,
}) => {
  // This test stops its server several times, so it runs one of its own and leaves the one behind
  // baseURL alone.
  const office = new StoppableOffice();
  try {
    const url = await office.start();
    await page.goto(`${url}/pos`);
    await new SignInPage(page).signIn('9000000001');
    const sale = new SalePage(page);
    await expect(sale.scanBox).toBeFocused();
    const chooser = new CustomerChooser(page);

    // The sale screen is already loaded, so what fails now is the request for a channel, not the
    // page.
    await office.stop();
    await chooser.press('On a phone or tablet any network');
    await expect(chooser.menu).toContainText('Could not open a channel. Please try again.');

    // The office returns on the same port and database, so the open till page can reach it again
    // without a reload.
    await office.start();
    const link = await chooser.pairingLink();
    const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const phonePage = await phone.newPage();
    // The phone has the page, then loses the back office just as it joins.
    let joinAsked: () => void = () => undefined;
    const joining = new Promise<void>((resolve) => (joinAsked = resolve));
    await phonePage.route('**/api/events/customer-screen/join/', async (route) => {
      joinAsked();
      // The join request is held until the server has closed and only then let through, so it is
      // sure to find nobody answering.
      await office.stop();
      await route.fallback();
    });
    await phonePage.goto(link);
    // Without this wait the next check could pass on a phone that had not yet asked to join.
    await joining;
    const customer = new CustomerPage(phonePage);
    await expect(customer.root()).toContainText('Connecting to the till…');
    // Left in place, the route would stop the office again at every new join attempt. Waiting lets
    // a handler still running finish its stop before the office is started below.
    await phonePage.unrouteAll({ behavior: 'wait' });

    await office.start();
    // Nothing reloads the phone, so it has to join by its own retries, which the longer timeout
    // leaves room for.
    await expect(customer.root()).toContainText('Sharma General Stores', { timeout: 20_000 });
    await expect(customer.root()).not.toContainText('Ask for a new code.');
    await expect(chooser.presence()).toHaveText('A device is showing it', { timeout: 20_000 });
    await phone.close();
  } finally {
    await office.remove();
  }
});
