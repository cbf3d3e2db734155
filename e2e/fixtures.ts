import { test as base } from '@playwright/test';
import { putOffInstallGate } from './pages/installGate';
import type { ServerConfig } from '../server/config';
import {
  DEMO_PASSWORD,
  startScratchServer,
  type ScratchServer,
} from '../server/testing/scratch-server';

/** Settings a test may add to the back office's, such as Google sign-in. */
export type BackOfficeSettings = Partial<Pick<ServerConfig, 'googleClientId' | 'googleKeys'>>;

interface Fixtures {
  /** The reference back office on a free port with a fresh demo database, serving the built page. */
  backOffice: ScratchServer;
}

interface Options {
  backOfficeSettings: BackOfficeSettings;
  /** Whether pages meet the install gate; every other test finds it put off. */
  installGate: boolean;
}

export { DEMO_PASSWORD };

export const test = base.extend<Fixtures & Options>({
  backOfficeSettings: [{}, { option: true }],
  installGate: [false, { option: true }],
  context: async ({ context, installGate }, use) => {
    if (!installGate) await putOffInstallGate(context);
    await use(context);
  },
  backOffice: async ({ backOfficeSettings }, use) => {
    const server = await startScratchServer({ staticDir: 'dist', ...backOfficeSettings });
    await use(server);
    await server.close();
  },
  baseURL: async ({ backOffice }, use) => use(backOffice.url),
});

export { expect } from '@playwright/test';
