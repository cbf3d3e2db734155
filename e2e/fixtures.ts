import { test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../server/app';

interface Fixtures {
  /** The reference back office on a free port with a fresh demo database, serving the built page. */
  backOffice: RunningServer;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from the pattern.
  backOffice: async ({}, use) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ombrix-e2e-'));
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(dir, 'ombrix.sqlite'),
      demo: true,
      demoPassword: 'ombrix-demo',
      staticDir: 'dist',
    });
    await use(server);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ backOffice }, use) => use(backOffice.url),
});

export { expect } from '@playwright/test';
