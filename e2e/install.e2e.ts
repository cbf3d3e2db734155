/*
 * Walks through the screen that stands before sign-in and asks for the till to be installed. What
 * it shows depends on the browser and on two timestamps in storage, one for a postponement and one
 * for a known installation. The tests write those timestamps directly and reload, so the gate
 * decides again without days going by. A separate group poses as an iPhone, where installing is
 * done by hand.
 */
import { expect, test } from './fixtures';
import { InstallGatePage } from './pages/InstallGatePage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { SignInPage } from './pages/SignInPage';
import { storedText, storeText } from './pages/storage';

/**
 * Holds the time of the last "Not now" in milliseconds, as text; the 14 days are counted from it.
 */
const SNOOZE = 'ombrix_install_snooze_till';
const INSTALLED = 'ombrix_install_ok2_till';
const DAY = 24 * 60 * 60 * 1000;

// Applies to the whole file. Without it the context fixture puts the gate off before a page opens,
// and there would be nothing to test.
test.use({ installGate: true });

test.describe('the install gate', () => {
  test('helps when the browser offers no install, and "Not now" holds for 14 days', async ({
    page,
  }) => {
    const gate = new InstallGatePage(page);
    await page.goto('/');
    await expect(gate.heading('Install Ombrix POS')).toBeVisible();
    await expect(gate.gate).toContainText('A counter machine does one job all day.');
    // A private window is never offered an install, so the help follows the wait.
    await expect(gate.gate.getByText('This browser is not offering to install it.')).toBeVisible();
    await expect(gate.gate).toContainText(
      'Desktop browsers install from the icon in the address bar.',
    );
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'install-gate-help');

    await gate.press(gate.notNow);
    await expect(gate.gate).toHaveCount(0);
    await new SignInPage(page).expectShown();
    // A missing marker reads as 0 and fails here, so this proves that a recent time was saved.
    expect(Number(await storedText(page, SNOOZE))).toBeGreaterThan(Date.now() - DAY);

    // 13 days is inside the 14-day pause and 15 days, tried below, is past it, so the two values
    // bracket the limit.
    await storeText(page, SNOOZE, String(Date.now() - 13 * DAY));
    await page.reload();
    await new SignInPage(page).expectShown();
    await expect(gate.gate).toHaveCount(0);
    await storeText(page, SNOOZE, String(Date.now() - 15 * DAY));
    await page.reload();
    await expect(gate.heading('Install Ombrix POS')).toBeVisible();
  });

  test('says the till is installed already, and where to open it when the browser cannot', async ({
    page,
  }) => {
    const gate = new InstallGatePage(page);
    await page.goto('/');
    // Storage belongs to the site, so the page is opened first, and the reload then lets the gate
    // read the marker.
    await storeText(page, INSTALLED, String(Date.now() - DAY));
    await page.reload();
    await expect(gate.heading('Ombrix POS is already installed')).toBeVisible();
    await gate.press(gate.gate.getByRole('button', { name: 'Continue in the browser' }));
    await expect(gate.gate).toHaveCount(0);
    // While the installed marker stays, the next load asks again.
    await page.reload();
    await expect(gate.heading('Ombrix POS is already installed')).toBeVisible();

    await gate.press(gate.gate.getByRole('button', { name: 'Open the app' }));
    await expect(gate.gate.getByText('Open it from your applications.')).toBeVisible();
    // The pattern covers both labels of the button, at rest and while opening, so neither may
    // remain.
    await expect(gate.gate.getByRole('button', { name: /Open the app|Opening…/ })).toHaveCount(0);
    // The button that was pressed is gone, so focus has to move to the one that is left or
    // keyboard users lose their place.
    await expect(gate.gate.getByRole('button', { name: 'Continue in the browser' })).toBeFocused();
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'install-gate-installed');
  });
});

test.describe('the install gate on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
  });

  test('shows the three steps and never "Install"', async ({ page }) => {
    const gate = new InstallGatePage(page);
    await page.goto('/');
    const steps = gate.gate.getByRole('listitem');
    // A list of texts requires exactly these items in this order, so an extra step fails too.
    await expect(steps).toHaveText([
      'Tap Share in the browser bar',
      'Choose Add to Home Screen',
      'Tap Add, then open it from the home screen',
    ]);
    // The name matches as part of a longer label and in any case, so a button such as "Install
    // now" would also be caught.
    await expect(gate.gate.getByRole('button', { name: 'Install' })).toHaveCount(0);
    await expect(gate.notNow).toBeVisible();
    await expectAccessibleInBothModes(page);
  });
});
