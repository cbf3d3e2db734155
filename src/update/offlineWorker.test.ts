// The offline-cache worker's choice of what to answer, run in a stand-in worker scope.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routePath, SCREENS, screenRoute } from '../records/routes';

/**
 * Runs the script in public/sw.js against fake globals and checks, path by path, whether it
 * answers with the stored page, from the network, or not at all. Each case goes through answer,
 * which loads a fresh worker, hands its fetch handler one GET request and reads back what reached
 * respondWith. No state carries over between cases, since handlers and caches are rebuilt on every
 * load.
 */
const ORIGIN = 'https://till.example';
const PAGE = 'the stored page';

interface FetchEvent {
  request: { method: string; url: string; mode: string };
  respondWith(answer: Promise<unknown>): void;
}

function loadWorker(): (event: FetchEvent) => void {
  const handlers = new Map<string, (event: FetchEvent) => void>();
  const scope = {
    location: new URL(ORIGIN),
    addEventListener: (type: string, handler: (event: FetchEvent) => void) =>
      handlers.set(type, handler),
  };
  const caches = {
    // Only the exact string '/index.html' hits, so a lookup by request object misses and a PAGE
    // answer shows the worker asked for that key.
    match: (request: unknown) => Promise.resolve(request === '/index.html' ? PAGE : undefined),
    open: () => Promise.resolve({ put: () => Promise.resolve() }),
  };
  const network = (request: { url: string }) =>
    Promise.resolve({ status: 200, type: 'basic', url: request.url, clone: () => ({}) });
  // The parameter names shadow the real globals inside the script, which registers its handlers on
  // scope before this call returns.
  new Function('self', 'caches', 'fetch', readFileSync('public/sw.js', 'utf8'))(
    scope,
    caches,
    network,
  );
  const onFetch = handlers.get('fetch');
  if (!onFetch) throw new Error('The worker handles no fetch');
  return onFetch;
}

/** What the worker answers a GET with, or null when it leaves the request to the browser. */
async function answer(path: string, mode: string, origin = ORIGIN): Promise<unknown> {
  let answered: Promise<unknown> | null = null;
  loadWorker()({
    request: { method: 'GET', url: origin + path, mode },
    // Has to be called before the handler returns, because answered is read straight afterwards; a
    // later call would count as null.
    respondWith: (reply) => (answered = reply),
  });
  return answered === null ? null : ((await answered) as { url?: string } | string);
}

describe('the offline-cache worker', () => {
  const screenPaths = SCREENS.map((screen) => routePath(screenRoute(screen)));

  it.each([
    ...screenPaths,
    '/bills/12',
    '/bills/4.5',
    '/ledgers/shop/7',
    '/dashboard',
    '/?pair=AB12',
    '/index.html',
  ])('opens the stored page for a load of %s', async (path) => {
    expect(await answer(path, 'navigate')).toBe(PAGE);
  });

  // Rows without a fourth value use ORIGIN; '/pos' differs only by its origin.
  it.each([
    ['a load of the API', '/api/sales/shops/', 'navigate'],
    ['a load of a link the back office hands out', '/go/offline/OF-1-2-3', 'navigate'],
    ['the health probe', '/health/', 'cors'],
    ['a call to the API', '/api/inventory/products/', 'cors'],
    ['a load of another site', '/pos', 'navigate', 'https://elsewhere.example'],
  ])('leaves %s to the network', async (_name, path, mode, origin = ORIGIN) => {
    expect(await answer(path, mode, origin)).toBeNull();
  });

  it('fetches a build file it does not hold', async () => {
    expect(await answer('/assets/index-1a2b.js', 'no-cors')).toMatchObject({
      url: `${ORIGIN}/assets/index-1a2b.js`,
    });
  });
});
