import type { Page } from '@playwright/test';
import type { ShellFixture } from '../shellBridge';
import { CustomerPage } from './CustomerPage';

/**
 * Opens the shell's customer window from the till's page and answers it, with `send`, which
 * pushes a record through the till's bridge as the till's own publications do.
 */
export async function openCustomerWindow(
  till: Page,
  shell: ShellFixture,
): Promise<{ customer: CustomerPage; send: (view: unknown) => Promise<void> }> {
  await till.evaluate(() => window.ombrixNative?.customer.open({ kind: 'window' }));
  const customer = new CustomerPage(await shell.customerPage());
  await customer.root().waitFor();
  return {
    customer,
    send: async (view) => {
      await till.evaluate((record) => window.ombrixNative?.customer.push(record as object), view);
    },
  };
}
