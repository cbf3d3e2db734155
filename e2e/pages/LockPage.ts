import { expect, type Locator, type Page } from '@playwright/test';

// The browser tests type-check without the DOM library; what the page offers is typed here.
interface LockGlobals {
  localStorage: { setItem(key: string, value: string): void; getItem(key: string): string | null };
  crypto: Crypto;
  dispatchEvent(event: Event): boolean;
  Event: typeof Event;
  TextEncoder: typeof TextEncoder;
}

/** The lock screen of a till, and the machine's PIN as the page keeps it. */
export class LockPage {
  readonly heading: Locator;
  readonly field: Locator;
  readonly unlockButton: Locator;
  readonly error: Locator;
  readonly wayOut: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Till locked', level: 1 });
    this.field = page.getByLabel('PIN', { exact: true });
    this.unlockButton = page.getByRole('button', { name: /^(Unlock|Checking…)$/ });
    this.error = page.getByRole('alert');
    this.wayOut = page.getByRole('button', { name: 'Sign out instead' });
  }

  /**
   * Stores a PIN record made in the page the way the set-PIN dialog makes one, until the
   * dashboard that offers the dialog is there to drive.
   */
  async storePin(pin: string): Promise<void> {
    await this.page.evaluate(async (digits) => {
      const g = globalThis as unknown as LockGlobals;
      const encoder = new g.TextEncoder();
      const salt = Array.from(g.crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      const material = await g.crypto.subtle.importKey(
        'raw',
        encoder.encode(digits),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const bits = await g.crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: 210000 },
        material,
        256,
      );
      const hash = Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join(
        '',
      );
      g.localStorage.setItem('ombrix_pin', JSON.stringify({ salt, hash, iterations: 210000 }));
      g.dispatchEvent(new g.Event('ombrix:lock'));
    }, pin);
  }

  /** What the dashboard's "Lock" does. */
  async lockByHand(): Promise<void> {
    await this.page.evaluate(() => {
      const g = globalThis as unknown as LockGlobals;
      g.localStorage.setItem('ombrix_locked', '1');
      g.dispatchEvent(new g.Event('ombrix:lock'));
    });
  }

  async expectLocked(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.field).toBeFocused();
  }

  /** Types the PIN by keyboard and presses Enter, as a cashier does. */
  async enter(pin: string): Promise<void> {
    await expect(this.field).toBeEditable();
    await this.field.focus();
    await this.page.keyboard.type(pin);
    await this.page.keyboard.press('Enter');
  }

  async expectRefused(): Promise<void> {
    await expect(this.error).toHaveText('That is not the PIN for this till.');
    await expect(this.field).toHaveValue('');
    await expect(this.field).toBeFocused();
  }
}
