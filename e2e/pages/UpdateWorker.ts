import { expect, type CDPSession, type Page } from '@playwright/test';

// The browser tests type-check without the DOM library; what they read of the page is typed here.
interface WorkerGlobals {
  navigator: {
    serviceWorker: {
      controller: { scriptURL: string } | null;
      getRegistration(): Promise<{ waiting: unknown } | undefined>;
    };
  };
  caches: {
    keys(): Promise<string[]>;
    open(name: string): Promise<{ keys(): Promise<Request[]> }>;
  };
}

/** The till's offline-cache worker as a page sees it. */
export class UpdateWorker {
  constructor(readonly page: Page) {}

  /**
   * Opens the till for the first time: the worker installs, takes control, and the page reloads
   * itself once into a controlled page.
   */
  async openFirstTime(path = '/'): Promise<void> {
    let loads = 0;
    const count = () => (loads += 1);
    this.page.on('load', count);
    await this.page.goto(path);
    await expect.poll(() => loads).toBe(2);
    this.page.off('load', count);
    await expect.poll(() => this.controlled()).toBe(true);
  }

  async controlled(): Promise<boolean> {
    return this.page
      .evaluate(
        () => (globalThis as unknown as WorkerGlobals).navigator.serviceWorker.controller !== null,
      )
      .catch(() => false);
  }

  /**
   * Opens the till in another tab: the browser checks the worker on that page load, and every
   * page of the till hears of a newer one installing. Waits until the newer worker is waiting.
   */
  async checkFromAnotherTab(url: string): Promise<void> {
    const other = await this.page.context().newPage();
    await other.goto(url);
    await expect.poll(() => this.waitingWorker()).toBe(true);
    await other.close();
  }

  waitingWorker(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const g = globalThis as unknown as WorkerGlobals;
      const registration = await g.navigator.serviceWorker.getRegistration();
      return Boolean(registration?.waiting);
    });
  }

  cacheNames(): Promise<string[]> {
    return this.page.evaluate(() => (globalThis as unknown as WorkerGlobals).caches.keys());
  }

  /** The paths stored in a cache. */
  async cachedPaths(name: string): Promise<string[]> {
    return this.page.evaluate(async (cacheName) => {
      const cache = await (globalThis as unknown as WorkerGlobals).caches.open(cacheName);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    }, name);
  }

  /** Chromium's own answer to whether the page can be installed. */
  async installabilityErrors(): Promise<unknown[]> {
    const session: CDPSession = await this.page.context().newCDPSession(this.page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    await session.detach();
    return installabilityErrors;
  }
}
