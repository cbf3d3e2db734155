import type { BrowserContext } from '@playwright/test';

/** Puts the install gate off in every page of the context, as "Not now" does, so a page opens on its own screen. */
export async function putOffInstallGate(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('ombrix_install_snooze_till', String(Date.now()));
    } catch {
      // a page without a store of its own, such as about:blank
    }
  });
}
