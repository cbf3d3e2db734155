import { expect, type LaunchOptions, type Locator, type Page } from '@playwright/test';
import { chromiumFlags, findChromium } from '../../scripts/chromium.mjs';

/** The test browser as configured, with Chromium's own camera stand-in, granted without asking. */
export function withFakeCamera(): LaunchOptions {
  return {
    executablePath: findChromium() ?? undefined,
    args: [
      ...chromiumFlags(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

/** The capture control's buttons inside `scope` and the camera dialogs they open on the till. */
export class CaptureDialogs {
  readonly tillCamera: Locator;
  readonly remoteCamera: Locator;

  constructor(
    readonly page: Page,
    readonly scope: Locator,
  ) {
    this.tillCamera = page.getByRole('dialog', { name: 'Capture the payment' });
    this.remoteCamera = page.getByRole('dialog', { name: /^The customer screen.s camera$/ });
  }

  /** The till's camera while it is the only way offered, else the paired device's. */
  photograph(): Locator {
    return this.scope.getByRole('button', { name: 'Photograph the payment', exact: true });
  }

  /** The till's camera beside the paired device's. */
  thisMachine(): Locator {
    return this.scope.getByRole('button', { name: 'Use this machine’s camera', exact: true });
  }

  /** Resolves once the dialog's frame shows a picture, as the cashier sees it before taking. */
  async expectPicture(dialog: Locator): Promise<void> {
    await expect
      .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
  }

  takeButton(dialog: Locator): Locator {
    return dialog.getByRole('button', { name: 'Take the photo' });
  }

  /** Opens the till's camera with Enter on the focused `opener` and waits for the picture. */
  async openTillCamera(opener: Locator): Promise<void> {
    await expect(opener).toBeFocused();
    await this.page.keyboard.press('Enter');
    await expect(this.tillCamera).toBeVisible();
    await expect(this.takeButton(this.tillCamera)).toBeEnabled();
  }

  /** Enter on "Take the photo", which has the caret once the picture is live. */
  async take(dialog: Locator): Promise<void> {
    await expect(this.takeButton(dialog)).toBeFocused();
    await this.page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
  }
}
