/*
 * Runs the mirror refresh, its loop and its age text against an in-memory IndexedDB and fake paged
 * listings. The mocked API and session read `seams` when they are called, so a test changes the
 * server, the trade accounts or the signed-in business in mid-run by assigning to it. A bare
 * EventTarget takes the place of `window`, and `events` counts the mirror announcements dispatched
 * on it. Database, listings, business and counter start afresh before each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRow, putRow } from '../db';
import { CATALOGUE_CURSOR } from './cursors';
import { MIRROR_PAGE_SIZE } from './passes';
import { dropDatabase, fakeListing, rowsNumbered, type FakeListing } from './testCatalogue';

/**
 * Vitest lifts the mock factories above the imports, so the state they close over has to be
 * hoisted with them.
 */
const seams = vi.hoisted(() => ({
  server: null as FakeListing | null,
  shops: null as FakeListing | null,
  org: 11,
}));

vi.mock('../../core/api', () => ({
  fetchProductPage: (...args: Parameters<FakeListing['products']>) =>
    seams.server ? seams.server.products(...args) : Promise.reject(new Error('no server')),
  fetchShopPage: (...args: Parameters<FakeListing['shops']>) =>
    seams.shops ? seams.shops.shops(...args) : Promise.reject(new TypeError('Failed to fetch')),
}));
vi.mock('../../core/session', () => ({ currentOrg: () => ({ id: seams.org, slug: 'sharma' }) }));

const { refreshIfStale, refreshMirror, startMirrorLoop, MIRROR_EVENT } = await import('./refresh');
const { mirrorAgeText, mirrorStats } = await import('./stats');

let events: number;
let page: EventTarget;

beforeEach(async () => {
  await dropDatabase();
  seams.server = fakeListing(rowsNumbered(30));
  seams.shops = fakeListing(rowsNumbered(5));
  seams.org = 11;
  // A new target for each test leaves behind any listener an earlier loop had added.
  page = new EventTarget();
  vi.stubGlobal('window', page);
  events = 0;
  page.addEventListener(MIRROR_EVENT, () => (events += 1));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('refreshMirror', () => {
  it('announces a full pass even when nothing was listed, and stays quiet after no change', async () => {
    seams.server = fakeListing([]);
    // Nothing was applied here, so the announcement comes from `catalogue.full` alone.
    expect(await refreshMirror('retail')).toBe(true);
    expect(events).toBe(1);
    seams.server.rows = rowsNumbered(3);
    expect(await refreshMirror('retail')).toBe(true); // store still empty: full again
    expect(events).toBe(2);
    expect(await refreshMirror('retail')).toBe(true);
    expect(events).toBe(2);
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({ org: 11, tier: 'retail' });
  });

  it('announces changes found only among the trade accounts', async () => {
    await refreshMirror('retail');
    events = 0;
    // The new row's mark sorts after the January mark of the other five, so a listing of changes
    // since then includes it.
    seams.shops?.rows.push({ id: 6, shop_name: 'New shop', updated: '2026-06-01' });
    expect(await refreshMirror('retail')).toBe(true);
    expect(events).toBe(1);
    expect((await mirrorStats()).shops).toBe(6);
  });

  it('runs one refresh at a time and skips an empty tier', async () => {
    // Left unawaited on purpose: `running` is set before the first await, so the second call finds
    // it set and returns false.
    const first = refreshMirror('retail');
    expect(await refreshMirror('retail')).toBe(false);
    expect(await first).toBe(true);
    expect(events).toBe(1);
    expect(await refreshMirror('')).toBe(false);
    // The mark is cleared after a failure too.
    seams.server = null;
    await expect(refreshMirror('retail')).rejects.toThrow('no server');
    seams.server = fakeListing(rowsNumbered(1));
    expect(await refreshMirror('retail')).toBe(true);
  });

  it('ends a pass once another business is signed in, the cursor recording only its own pages', async () => {
    // Enough rows for three pages, so the pass still has pages to ask for after the switch.
    const listing = fakeListing(rowsNumbered(2 * MIRROR_PAGE_SIZE + 50));
    const fetchPage = listing.products;
    listing.products = async (...args) => {
      const reply = await fetchPage(...args);
      // The switch happens once page 1 has been fetched for business 11. The guard compares 11
      // with 12 before page 2 and rejects without reaching the listing, hence the single call.
      seams.org = 12;
      return reply;
    };
    seams.server = listing;
    await expect(refreshMirror('retail')).rejects.toThrow('The business changed');
    expect(listing.calls).toHaveLength(1);
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({
      org: 11,
      updated: '',
      pass: { page: 1 },
    });
  });

  it('counts the catalogue even when the trade accounts cannot be fetched', async () => {
    // The mock now rejects for shops; refreshMirror turns that into 0 changed accounts and still
    // announces the catalogue.
    seams.shops = null;
    expect(await refreshMirror('retail')).toBe(true);
    expect(events).toBe(1);
    expect((await mirrorStats()).products).toBe(30);
  });
});

describe('refreshIfStale and the loop', () => {
  it('refreshes when there is no cursor, when it is old, or when the store is empty', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    expect(await refreshIfStale('retail')).toBe(true);
    // Exactly 300,000 ms old is still fresh because the comparison is strict; one millisecond more
    // makes it stale.
    vi.setSystemTime(1_800_000_300_000);
    expect(await refreshIfStale('retail')).toBe(false);
    vi.setSystemTime(1_800_000_300_001);
    expect(await refreshIfStale('retail')).toBe(true);
    await dropDatabase();
    // The cursor is put back with an age of 0, so only the check for an empty product store can
    // ask for this refresh.
    await putRow('meta', CATALOGUE_CURSOR, {
      updated: '',
      at: 1_800_000_300_001,
      tier: 'retail',
      org: 11,
    });
    expect(await refreshIfStale('retail')).toBe(true);
  });

  it('ticks at once, every minute and when the page comes online, while online', async () => {
    // Only the loop's own clock is faked: the database runs on the real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(1_800_000_000_000);
    let online = false;
    const asked = vi.fn(() => online);
    const server = seams.server as FakeListing;
    const stop = startMirrorLoop('retail', asked);
    vi.advanceTimersByTime(60_000);
    // One look at the start and one at the 60-second tick; being offline, neither goes on to the
    // server.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(server.calls).toHaveLength(0);

    online = true;
    page.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(events).toBe(1));
    server.calls = [];

    // Fresh for five minutes: the ticks look and leave it.
    vi.advanceTimersByTime(240_000);
    // Three looks so far, counting the online event, plus four ticks in 240 seconds make seven.
    expect(asked).toHaveBeenCalledTimes(7);
    expect(await refreshIfStale('retail')).toBe(false);
    expect(server.calls).toHaveLength(0);
    // The catalogue was refreshed at 60 s. The tick at 360 s finds it exactly 300 s old and leaves
    // it; the one at 420 s refreshes it.
    vi.advanceTimersByTime(120_000);
    await vi.waitFor(() => expect(server.calls.length).toBeGreaterThan(0));

    stop();
    asked.mockClear();
    page.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(1_200_000);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('mirrorStats and mirrorAgeText', () => {
  it('counts rows and ages the catalogue from its cursor', async () => {
    expect(await mirrorStats()).toEqual({ products: 0, shops: 0, ageMs: null, tier: '' });
    await refreshMirror('retail');
    const cursor = await getRow<{ at: number }>('meta', CATALOGUE_CURSOR);
    // The refresh ran on the real clock, so the age is measured from the cursor's own time to get
    // exactly 90,000.
    const stats = await mirrorStats((cursor?.at ?? 0) + 90_000);
    expect(stats).toEqual({ products: 30, shops: 5, ageMs: 90_000, tier: 'retail' });
  });

  // The pairs sit on both sides of each change of unit. Part units are dropped: 3,599,999 ms is
  // just under 60 minutes and reads 59.
  it.each([
    [null, 'never'],
    [undefined, 'never'],
    [59_999, 'just now'],
    [60_000, '1 min ago'],
    [3_599_999, '59 min ago'],
    [3_600_000, '1 h ago'],
    [86_399_999, '23 h ago'],
    [86_400_000, '1 d ago'],
    [10 * 86_400_000, '10 d ago'],
  ])('%s ms reads "%s"', (ms, text) => {
    expect(mirrorAgeText(ms)).toBe(text);
  });
});
