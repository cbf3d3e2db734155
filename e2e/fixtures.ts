import { test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import type { ServerConfig } from '../server/config';

/** Settings a test may add to the back office's, such as Google sign-in. */
export type BackOfficeSettings = Partial<Pick<ServerConfig, 'googleClientId' | 'googleKeys'>>;

interface Fixtures {
  /** The reference back office on a free port with a fresh demo database, serving the built page. */
  backOffice: RunningServer;
}

interface Options {
  backOfficeSettings: BackOfficeSettings;
}

export const DEMO_PASSWORD = 'ombrix-demo';

export const test = base.extend<Fixtures & Options>({
  backOfficeSettings: [{}, { option: true }],
  backOffice: async ({ backOfficeSettings }, use) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ombrix-e2e-'));
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(dir, 'ombrix.sqlite'),
      demo: true,
      demoPassword: DEMO_PASSWORD,
      staticDir: 'dist',
      ...backOfficeSettings,
    });
    await use(server);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ backOffice }, use) => use(backOffice.url),
});

export { expect } from '@playwright/test';
