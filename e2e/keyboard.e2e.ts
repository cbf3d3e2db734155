/*
 * Checks that the till can be worked from the keyboard: where the caret lands on each screen, how
 * held carts and Sign out are reached, and whether the scan box's focus ring stands out. A key
 * press goes to whatever has the caret at that moment, so the tests check focus or a visible
 * result between steps. isFocused and tabOnTo make the tab order itself something to assert, and
 * contrast turns colours read in the browser into the ratio the last test checks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DashboardPage, pressByKeyboard, tabTo } from './pages/DashboardPage';
import { HeldBarPage } from './pages/HeldBarPage';
import { MODES, showInMode } from './pages/looks';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };
const CHANA = { code: '8901100000148', name: 'Annapurna Chana Dal 500 g' };

/**
 * Answers at once instead of retrying as toBeFocused does, so tabOnTo can look between two
 * presses.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === element.ownerDocument.activeElement);

/** Tab until `target` has the caret; fails if `passing` takes it on the way. */
async function tabOnTo(page: Page, target: Locator, passing: Locator): Promise<void> {
  // The limit of 60 presses keeps a missing or unreachable target from looping for ever. The
  // target is checked before any key is sent, so nothing is pressed if it already has the caret.
  for (let step = 0; step < 60; step += 1) {
    if (await isFocused(target)) return;
    expect(await isFocused(passing), 'Sign out passed on the way').toBe(false);
    await page.keyboard.press('Tab');
  }
  // Covers the last press, which the loop itself no longer checks, and gives a readable failure
  // when the target was never reached.
  await expect(target).toBeFocused();
}

/** The contrast ratio of two CSS colours, as WCAG reckons it. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r = 0, g = 0, b2 = 0]: number[]) => {
    // Each 0–255 channel is scaled to 0–1 and its sRGB curve undone, since luminance adds up only
    // in linear light. For example 128 becomes about 0.502 and then about 0.216.
    const [lr, lg, lb] = [r, g, b2].map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives 1 and black gives 0.
    return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21; two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

test.describe('getting around by keyboard', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('each screen puts the caret on its first control, and Escape leads back to the dashboard', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn('9000000001');
    const dashboard = new DashboardPage(page);
    await expect(dashboard.tile('POS')).toBeFocused();

    await dashboard.openByKeyboard('Billing history');
    await expect(page.getByRole('searchbox', { name: 'Search bills by account' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dashboard.tile('POS')).toBeFocused();

    await dashboard.openByKeyboard('Account ledgers');
    await expect(page.getByLabel('Search accounts')).toBeFocused();
    // Text is typed first to show that a single Escape leaves the screen even when the search box
    // is not empty.
    await page.keyboard.type('zz');
    await page.keyboard.press('Escape');
    await expect(dashboard.heading).toBeVisible();

    // No key moves the caret before this Enter: it opens the sale screen only if the dashboard has
    // put the caret back on the POS tile.
    await page.keyboard.press('Enter');
    const sale = new SalePage(page);
    await expect(sale.scanBox).toBeFocused();
    await sale.ringUp(RICE.code, RICE.name);
    await pressByKeyboard(page, sale.row(RICE.name).getByRole('button', { name: /^Remove/ }));
    await expect(sale.row(RICE.name)).toHaveCount(0);
    // The Remove button that had the caret disappears with its row, so the screen has to move
    // focus itself, or the next scan would go nowhere.
    await expect(sale.scanBox).toBeFocused();
  });

  test('Shift+F6 brings back the newest held cart, the held bar comes before Sign out, and Sign out asks first', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    const held = new HeldBarPage(page);
    // The order decides what follows: the 5 kg cart is held last, so it is the newest and the one
    // Shift+F6 must bring back.
    for (const product of [RICE, RICE_5KG]) {
      await page.keyboard.press('F5');
      await sale.ringUp(product.code, product.name);
      await page.keyboard.press('F6');
      // Waits until the hold has emptied the screen, so the next round's keys do not land in the
      // cart just held.
      await expect(sale.row(product.name)).toHaveCount(0);
    }
    await expect(held.carts()).toHaveCount(2);
    await page.keyboard.press('F5');
    // A third cart is left on screen unheld, to show that Shift+F6 holds it and does not lose it:
    // two held carts become three on the bar.
    await sale.ringUp(CHANA.code, CHANA.name);

    await page.keyboard.press('Shift+F6');
    await expect(sale.row(RICE_5KG.name)).toBeVisible();
    await expect(sale.row(CHANA.name)).toHaveCount(0);
    // The cart on screen keeps its place on the bar, marked; the one it replaced is held.
    await expect(held.carts()).toHaveCount(3);
    await expect(held.bar.locator('.is-on-screen')).toContainText(RICE_5KG.name);
    await expect(sale.scanBox).toBeFocused();

    const signOut = page.getByRole('button', { name: 'Sign out', exact: true });
    await tabOnTo(page, held.cart('Annapurna Basmati Rice 1 kg'), signOut);
    await page.keyboard.press('Enter');
    await expect(sale.row(RICE.name)).toBeVisible();

    await tabTo(page, signOut, { backwards: true });
    await page.keyboard.press('Enter');
    const asked = page.getByRole('alertdialog', { name: 'Sign out with a cart on the till?' });
    await expect(asked).toContainText('The cart of 1 line worth ₹108.00 stays on this till');
    // Refusing comes first and must leave the cart as it was; the second time round the question
    // is answered with Sign out.
    await page.keyboard.press('Escape');
    await expect(asked).toBeHidden();
    await expect(sale.row(RICE.name)).toBeVisible();
    await signOut.focus();
    await page.keyboard.press('Enter');
    await pressByKeyboard(page, asked.getByRole('button', { name: 'Sign out' }));
    await new SignInPage(page).expectShown();
  });

  test('a text field with the caret wears a ring that stands out 3:1 in both modes', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    for (const mode of MODES) {
      await showInMode(page, mode);
      // This callback runs in the page, so its helper is defined inside it. Only plain numbers and
      // strings come back, and contrast then works on them in the test process.
      const [ring, surface] = await sale.scanBox.evaluate((field) => {
        // "rgb(…)" in 0–255, or "color(srgb …)" in 0–1 where the colour was mixed.
        const rgb = (text: string) => {
          // Takes the first three numbers and so drops any alpha. "color(srgb 0.5 0.25 0)" gives
          // 0.5, 0.25, 0 and, times 255, 127.5, 63.75, 0, the same scale as "rgb(…)".
          const values = (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
          return text.startsWith('color(srgb') ? values.map((value) => value * 255) : values;
        };
        const style = getComputedStyle(field);
        // The solid part of the ring is the field's border colour, doubled by the first shadow.
        const shadow =
          /(rgba?|color)\([^)]*\)\s+0px\s+0px\s+0px\s+1px/.exec(style.boxShadow)?.[0] ?? '';
        let around: Element | null = field.parentElement;
        let background = 'rgba(0, 0, 0, 0)';
        // Climbs past fully transparent ancestors, because the colour seen behind the ring is the
        // first one actually painted further up.
        while (around && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
          background = getComputedStyle(around).backgroundColor;
          around = around.parentElement;
        }
        return [
          { border: rgb(style.borderTopColor), shadow: rgb(shadow), width: style.borderTopWidth },
          rgb(background),
        ] as const;
      });
      // When no matching shadow is found the list is empty and cannot equal the border's three
      // numbers, so a missing ring fails here.
      expect(ring.shadow, `a solid ring in ${mode}`).toEqual(ring.border);
      expect(
        contrast(ring.border, surface),
        `ring against the page in ${mode}`,
      ).toBeGreaterThanOrEqual(3);
    }
  });
});
