import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { SignInPage } from './SignInPage';

// A scanner sends a whole code well inside the per-character limit; a person types far slower.
const SCANNER_KEY_DELAY_MS = 5;
const HAND_KEY_DELAY_MS = 200;
const ENTER = { key: 'Enter', text: '\r', code: 'Enter', windowsVirtualKeyCode: 13 };

/** The sale screen, driven the way a cashier does. */
export class SalePage {
  readonly scanBox: Locator;
  readonly lines: Locator;
  readonly suggestions: Locator;
  private input: CDPSession | undefined;

  constructor(readonly page: Page) {
    this.scanBox = page.getByRole('combobox', { name: 'Scan or search products' });
    this.lines = page.getByRole('region', { name: 'Lines' });
    this.suggestions = page.getByRole('listbox', { name: 'Suggestions' });
  }

  /** Signs in a counter till and opens the sale screen. */
  async open(login = '9000000001'): Promise<void> {
    const signIn = new SignInPage(this.page);
    await signIn.open('/pos');
    await signIn.signIn(login);
    await expect(this.scanBox).toBeFocused();
  }

  /**
   * Sizes the window and waits for the screen to take the layout it gives, then closes the
   * catalogue overlay a narrowing window keeps open, as the cashier would.
   */
  async resize(size: { width: number; height: number }): Promise<void> {
    await this.page.setViewportSize(size);
    const layout = size.width >= 1180 ? 'wide' : size.width <= 980 ? 'narrow' : 'between';
    await expect(this.page.locator('.sale')).toHaveAttribute('data-layout', layout);
    const overlay = this.page.getByRole('dialog', { name: 'Catalogue' });
    if (await overlay.isVisible()) {
      await this.page.keyboard.press('Escape');
      await expect(overlay).toBeHidden();
    }
  }

  /** Takes the caret out of every field, as when the scanner fires into the page itself. */
  async leaveFields(): Promise<void> {
    await this.page.evaluate(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
  }

  /**
   * A code and Enter at a scanner's rhythm, into whatever has the caret: nothing is focused first,
   * as a scanner cannot choose where it types. Like a USB scanner's keys, each is stamped with
   * the moment it is pressed (one every 5 ms) and sent without waiting for the page to take the
   * one before, so while the page is busy they wait in the browser's queue: a loaded test machine
   * slows what the page shows but not the rhythm the page reads. Under a faked clock the page
   * reads a key's time when it handles it, and the queued keys still come close together.
   */
  async scan(code: string): Promise<void> {
    this.input ??= await this.page.context().newCDPSession(this.page);
    const input = this.input;
    const start = Date.now() / 1000;
    const keys = [...[...code].map((text) => ({ key: text, text })), ENTER];
    const sent: Promise<unknown>[] = [];
    const press = (event: {
      type: 'keyDown' | 'keyUp';
      key: string;
      text?: string;
      timestamp: number;
    }) => {
      const pressed = input.send('Input.dispatchKeyEvent', event);
      // Answered below, once every key is sent; a refusal meanwhile is not left unhandled.
      pressed.catch(() => undefined);
      sent.push(pressed);
    };
    for (const [index, { key, text, ...rest }] of keys.entries()) {
      const timestamp = start + (index * SCANNER_KEY_DELAY_MS) / 1000;
      press({ type: 'keyDown', key, text, timestamp, ...rest });
      press({ type: 'keyUp', key, timestamp, ...rest });
      await new Promise((resolve) => setTimeout(resolve, SCANNER_KEY_DELAY_MS));
    }
    await Promise.all(sent);
  }

  /** Scans a code and waits for its line to take the caret in its quantity. */
  async ringUp(code: string, name: string): Promise<void> {
    await this.scan(code);
    await expect(this.quantity(name)).toBeFocused();
  }

  /** The same keys at a person's speed. */
  async typeByHand(code: string): Promise<void> {
    await this.page.keyboard.type(code, { delay: HAND_KEY_DELAY_MS });
    await this.page.keyboard.press('Enter');
  }

  /** Keys at a person's speed into whatever has the caret, without Enter. */
  async typeHere(text: string): Promise<void> {
    await this.page.keyboard.type(text, { delay: HAND_KEY_DELAY_MS });
  }

  async typeSearch(text: string): Promise<void> {
    await this.scanBox.focus();
    await this.page.keyboard.type(text);
  }

  row(name: string): Locator {
    return this.lines.getByRole('row').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  quantity(name: string): Locator {
    return this.page.getByRole('textbox', { name: `Quantity of ${name}` });
  }

  rate(name: string): Locator {
    return this.page.getByRole('textbox', { name: `Rate for ${name}` });
  }

  /** Types over the focused quantity field and moves on with Enter, as after a new line. */
  async setQuantity(name: string, quantity: number): Promise<void> {
    await expect(this.quantity(name)).toBeFocused();
    await this.page.keyboard.type(String(quantity));
    await this.page.keyboard.press('Enter');
  }

  /** Types over the focused rate field and finishes the line with Enter. */
  async setRate(name: string, rate: number): Promise<void> {
    await expect(this.rate(name)).toBeFocused();
    await this.page.keyboard.type(String(rate));
    await this.page.keyboard.press('Enter');
  }

  async expectLineCount(count: number): Promise<void> {
    await expect(this.lines.getByRole('row')).toHaveCount(count + 1);
  }

  /** F8 then the confirmation's F8. */
  async charge(): Promise<void> {
    await this.page.keyboard.press('F8');
    await expect(this.page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeVisible();
    await this.page.keyboard.press('F8');
    await expect(this.page.getByRole('dialog', { name: 'Sale complete' })).toBeVisible();
  }

  /** F8 then the confirmation's F8, for a charge that does not complete. */
  async chargeExpectingError(error: string): Promise<void> {
    await this.page.keyboard.press('F8');
    await expect(this.page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeVisible();
    await this.page.keyboard.press('F8');
    await expect(this.page.getByText(error, { exact: true })).toBeVisible();
  }

  /** The header's connectivity status. */
  connectivity(state: 'Online' | 'Offline'): Locator {
    return this.page.getByRole('status').filter({ hasText: state });
  }

  /** The back office stops answering, while the browser still believes it has a network. */
  async serverGone(): Promise<void> {
    await this.page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await this.page.route('**/health/**', (route) => route.abort('connectionrefused'));
  }

  /** Nothing answers any more and the browser knows it has no network; waits for the till to see it. */
  async cutOff(): Promise<void> {
    await this.page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await this.page.route('**/health/**', (route) => route.abort('connectionrefused'));
    await this.page.context().setOffline(true);
    await expect(this.page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
  }

  /** The network and the back office answer again. */
  async reconnect(): Promise<void> {
    await this.page.unrouteAll();
    await this.page.context().setOffline(false);
  }

  /** Waits until the first full pass of the catalogue mirror has been kept on the machine. */
  async waitForMirror(): Promise<void> {
    const passDone = () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('ombrix-till');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction('meta').objectStore('meta').get('catalog-cursor');
          read.onsuccess = () => {
            db.close();
            const cursor = read.result as { at?: number | null } | undefined;
            resolve(typeof cursor?.at === 'number');
          };
          read.onerror = () => resolve(false);
        };
      });
    await expect.poll(() => this.page.evaluate(passDone), { timeout: 20_000 }).toBe(true);
  }

  /** The scan box's short note, shown in place of its key hint. */
  flash(): Locator {
    return this.page.locator('.scan-box__note');
  }

  drawer(): Locator {
    return this.page
      .getByRole('complementary', { name: 'Catalogue' })
      .or(this.page.getByRole('dialog', { name: 'Catalogue' }));
  }

  drawerSearch(): Locator {
    return this.page.getByRole('combobox', { name: 'Search catalogue' });
  }

  recorded(): Locator {
    return this.page.getByRole('dialog', { name: 'Sale complete' });
  }
}
