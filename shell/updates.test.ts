/*
 * Runs the update watcher against a real HTTP server on the loopback address, with a simulated
 * shell and update service around it. A state travels from the feed's answer through the service's
 * events into the watcher, which keeps it and sends it to the main window, where the tests read it
 * back. The answer comes from the shared `offered`, so a test that needs another one sets it
 * before starting the shell, which already makes the first check.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EVENTS } from './operations';
import { SimulatedUpdateService } from './testing/simulatedUpdates';
import { startSimulatedShell, type SimulatedShell } from './testing/startSimulated';
import type { SimulatedWindow } from './testing/simulatedHost';
import { createUpdateWatcher, type UpdateState } from './updates';

// A local update feed: what it offers is set per test.
let feed: Server;
let feedUrl: string;
/**
 * A `status` wins over the version: each request then gets that code and an empty body, whichever
 * path it asks for.
 */
let offered: { version: string; status?: number } = { version: '0.8.0' };
const installer = Buffer.alloc(64 * 1024, 1);

beforeAll(async () => {
  feed = createServer((req, res) => {
    if (offered.status) return void res.writeHead(offered.status).end();
    if (req.url === '/latest.yml') {
      res.end(`version: ${offered.version}\npath: ombrix-pos-setup.exe\n`);
    } else if (req.url === '/ombrix-pos-setup.exe') {
      res.writeHead(200, { 'Content-Length': installer.length });
      res.end(installer);
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((resolve) => feed.close(resolve)));

let running: SimulatedShell | null = null;
// The shell stops before the offer goes back to the default; `?.` covers a test that failed before
// its shell started.
afterEach(async () => {
  await running?.stop();
  running = null;
  offered = { version: '0.8.0' };
});

/** The shell on the simulated host with a watcher on the local feed. */
async function shellWithWatcher(packaged: boolean) {
  // The running version equals the default offer, so an ordinary check ends in `none`; a test
  // offers 0.9.0 to get a download.
  const service = new SimulatedUpdateService(feedUrl, '0.8.0');
  const hourly: (() => void)[] = [];
  const updates = createUpdateWatcher({
    service: () => service,
    packaged,
    // Keeps the callback instead of timing it, so a test can run the hourly check at once.
    setInterval: (run) => hourly.push(run),
  });
  running = await startSimulatedShell({}, { updates });
  const main = running.shell.mainWindow() as SimulatedWindow;
  // Filters the window's messages anew at each call, so a later call also sees states sent since.
  const published = () =>
    main.sent.filter((sent) => sent.channel === EVENTS.updateState).map((sent) => sent.payload);
  return { service, updates, main, published, hourly };
}

const settled = async (updates: { state(): UpdateState }, stage: UpdateState['stage']) =>
  expect.poll(() => updates.state().stage).toBe(stage);

describe('the update watcher', () => {
  it('stays idle in a development run, and a check there answers "none"', async () => {
    const { service, updates, published } = await shellWithWatcher(false);
    expect(updates.state()).toEqual({ stage: 'idle' });
    expect(service.autoDownload).toBe(false);
    expect(updates.check()).toBe(true);
    // Exactly one state: without packaging the watcher registers no listeners, and the check
    // publishes at once, with nothing to await.
    expect(published()).toEqual([{ stage: 'none' }]);
  });

  it('downloads a newer version, reports each step and installs only once it is ready', async () => {
    offered = { version: '0.9.0' };
    const { service, updates, published } = await shellWithWatcher(true);
    expect([service.autoDownload, service.autoInstallOnAppQuit]).toEqual([true, true]);
    await settled(updates, 'ready');

    const states = published() as UpdateState[];
    expect(states[0]).toEqual({ stage: 'checking' });
    expect(states[1]).toEqual({ stage: 'available', version: '0.9.0', progress: 0 });
    // Drops the first two states and the last, leaving only those made from progress events, which
    // carry no version.
    const progress = states.slice(2, -1);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((state) => state.stage === 'available' && !('version' in state))).toBe(
      true,
    );
    expect(progress.at(-1)).toEqual({ stage: 'available', progress: 1 });
    expect(states.at(-1)).toEqual({ stage: 'ready', version: '0.9.0' });

    expect(updates.install()).toBe(true);
    expect(service.installs).toEqual([{ isSilent: false, isForceRunAfter: true }]);
  });

  it('does not install before an update is ready', async () => {
    const { service, updates } = await shellWithWatcher(true);
    await settled(updates, 'none');
    service.emit('update-available', { version: '0.9.0' });
    service.emit('download-progress', { percent: 42.5 });
    // 42.5 percent becomes 0.425, and the version from the earlier event is gone because each
    // state replaces the whole previous one.
    expect(updates.state()).toEqual({ stage: 'available', progress: 0.425 });
    // the bridge still answers true, as it does for every stage
    expect(updates.install()).toBe(true);
    expect(service.installs).toEqual([]);
  });

  it.each([
    [
      'a refusal of the feed',
      () => (offered = { version: '', status: 503 }),
      /^Update check failed: The feed answered 503/,
    ],
    ['an error without a message', null, /^Update check failed\.$/],
  ])('reports %s, and checks again on the hour', async (_, setUp, message) => {
    // Must come before the shell starts, or the first check would meet the default offer.
    setUp?.();
    const { service, updates, hourly } = await shellWithWatcher(true);
    if (!setUp) {
      // Lets the first check finish, since its late result would otherwise replace the error
      // emitted next.
      await settled(updates, 'none');
      service.emit('error', new Error(''));
    }
    await settled(updates, 'error');
    const state = updates.state();
    // For another stage this yields `false`, which fails the match.
    expect(state.stage === 'error' && state.message).toMatch(message);

    offered = { version: '0.8.0' };
    expect(hourly).toHaveLength(1);
    hourly[0]?.();
    await settled(updates, 'none');
  });

  it('keeps a state published after the main window closed, and sends it nowhere', async () => {
    const { service, updates, main, published } = await shellWithWatcher(true);
    await settled(updates, 'none');
    const before = published().length;
    main.close();
    // The watcher records a state before it looks at the window, so `state()` moves on although
    // nothing is sent.
    service.emit('update-downloaded', { version: '0.9.0' });
    expect(updates.state()).toEqual({ stage: 'ready', version: '0.9.0' });
    expect(published()).toHaveLength(before);
  });
});
