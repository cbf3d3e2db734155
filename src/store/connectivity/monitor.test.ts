/*
 * Drives the connectivity monitor with a fake platform and fake timers, so each check happens at
 * an exact moment. `watch` starts a monitor and collects the statuses it reports, while the
 * platform counts network checks and probes. Tests either let probes resolve at once or hold them
 * and answer by hand, which makes overlapping checks possible. The published status is shared by
 * the whole module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MonitorPlatform, requestConnectionCheck, startConnectivityMonitor } from './monitor';
import { type ConnectivityStatus, publishStatus, publishedStatus } from './status';

interface FakePlatform extends MonitorPlatform {
  network: boolean;
  /** Answers the oldest probe still waiting. */
  answer(reached: boolean): Promise<void>;
  probes: number;
  /**
   * Calls to `isOnline`, including the one that picks the starting status, so a start alone counts
   * 2.
   */
  checks: number;
}

function fakePlatform(options: { network?: boolean; reached?: boolean } = {}): FakePlatform {
  const waiting: Array<(reached: boolean) => void> = [];
  const platform: FakePlatform = {
    network: options.network ?? true,
    probes: 0,
    checks: 0,
    events: new EventTarget(),
    isOnline: () => {
      platform.checks += 1;
      return platform.network;
    },
    probe: () => {
      platform.probes += 1;
      // With `reached` set, a probe resolves without help; otherwise it waits in the queue for
      // `answer`.
      if (options.reached !== undefined) return Promise.resolve(options.reached);
      return new Promise((resolve) => waiting.push(resolve));
    },
    answer: async (reached) => {
      waiting.shift()?.(reached);
      // Moves no time, but lets the awaiting check run on and settle before the test looks.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  return platform;
}

function watch(platform: MonitorPlatform) {
  const seen: ConnectivityStatus[] = [];
  const stop = startConnectivityMonitor((status) => seen.push(status), platform);
  return { seen, stop };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A leftover "offline" would make the first scheduled check come after 5 s instead of 30 s.
  publishStatus('checking');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connectivity monitor', () => {
  it('is offline at once without probing when the platform has no network', async () => {
    const platform = fakePlatform({ network: false });
    const { seen, stop } = watch(platform);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['offline']);
    expect(publishedStatus()).toBe('offline');

    // The check that published "offline" was timed by the status before it; then every 5 s.
    const startChecks = platform.checks;
    // The checks fall at 30 s, then at 35, 40 and 45 s, which makes 1 and then 4.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(platform.checks - startChecks).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(platform.checks - startChecks).toBe(4);
    expect(platform.probes).toBe(0);
    stop();
  });

  it('reports checking, then online, and probes every 30 s while online', async () => {
    const platform = fakePlatform({ reached: true });
    const { seen, stop } = watch(platform);
    expect(seen).toEqual(['checking']);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['checking', 'online']);
    expect(publishedStatus()).toBe('online');
    // Stops 1 ms short of the interval, to show that the second probe comes neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(platform.probes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.probes).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.probes).toBe(4);
    expect(seen).toEqual(['checking', 'online']);
    stop();
  });

  it('keeps the old cadence for the first check after going offline, then checks every 5 s', async () => {
    const platform = fakePlatform();
    const { seen, stop } = watch(platform);
    await platform.answer(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await platform.answer(false);
    expect(seen).toEqual(['checking', 'online', 'offline']);

    // The failed probe scheduled its successor while "online" was still published, hence 30 s
    // more. The next failure finds "offline" published and waits only 5 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(platform.probes).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await platform.answer(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(platform.probes).toBe(4);
    stop();
  });

  it('leaves one scheduled check after a burst of platform events', async () => {
    const platform = fakePlatform({ reached: true });
    const { stop } = watch(platform);
    await vi.advanceTimersByTimeAsync(0);
    for (const name of ['offline', 'online', 'offline', 'online', 'online']) {
      platform.events.dispatchEvent(new Event(name));
    }
    await vi.advanceTimersByTimeAsync(0);
    // One probe from the start and one per event, since the network flag stays true even for the
    // `offline` events. Only the newest of the five settles, so a single timer remains.
    expect(platform.probes).toBe(6);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(platform.probes).toBe(7);
    stop();
  });

  it('checks at once when the page asks, so a server gone is seen before the next tick', async () => {
    const platform = fakePlatform();
    const { seen, stop } = watch(platform);
    await platform.answer(true);
    requestConnectionCheck(platform.events);
    // The event is dispatched synchronously, so the probe has begun with no time passing.
    expect(platform.probes).toBe(2);
    await platform.answer(false);
    expect(seen).toEqual(['checking', 'online', 'offline']);
    stop();
    requestConnectionCheck(platform.events);
    // Stopping removed the listener, so the request reaches no monitor.
    expect(platform.probes).toBe(2);
  });

  it('drops the answer of a probe overtaken by a newer check', async () => {
    const platform = fakePlatform();
    const { seen, stop } = watch(platform);
    platform.network = false;
    platform.events.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // Answers the first probe, still waiting from the start. Its check number is no longer the
    // latest, so its "online" must neither replace "offline" nor schedule a second timer.
    await platform.answer(true);
    expect(seen).toEqual(['checking', 'offline']);
    expect(vi.getTimerCount()).toBe(1);
    stop();
  });

  it('does nothing more once stopped, even when a probe answers afterwards', async () => {
    const platform = fakePlatform();
    const { seen, stop } = watch(platform);
    stop();
    // The fake probe ignores the abort signal and still resolves, so the monitor itself has to
    // discard the result.
    await platform.answer(true);
    platform.events.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen).toEqual(['checking']);
    expect(platform.probes).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(publishedStatus()).toBe('checking');
  });

  it('shares one published status between monitors, each with its own chain', async () => {
    const first = fakePlatform({ reached: false });
    const second = fakePlatform({ reached: true });
    const a = watch(first);
    await vi.advanceTimersByTimeAsync(0);
    expect(publishedStatus()).toBe('offline');
    const b = watch(second);
    await vi.advanceTimersByTimeAsync(0);
    expect(publishedStatus()).toBe('online');
    // The second monitor's finding replaces the published status but is not passed to the first
    // monitor's callback; that one learns only from its own checks.
    expect(a.seen).toEqual(['checking', 'offline']);
    expect(b.seen).toEqual(['checking', 'online']);
    a.stop();
    b.stop();
  });
});
