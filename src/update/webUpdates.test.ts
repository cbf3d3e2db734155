// When a newer build is offered: a stand-in for the page's worker container and registration.
import { afterEach, describe, expect, it, vi } from 'vitest';

class StandInWorker extends EventTarget {
  state = 'installing';
  install() {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class StandInRegistration extends EventTarget {
  installing: StandInWorker | null = null;
  waiting: StandInWorker | null = null;
  update = () => Promise.resolve();
  /** The browser starts installing a newer build it found. */
  find(worker: StandInWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

async function startedPage(registration: StandInRegistration, controlled: boolean) {
  // The waiting worker is kept in a module variable, so without a fresh copy a build remembered by
  // one test would still be ready in the next.
  vi.resetModules();
  const page = Object.assign(new EventTarget(), {
    setInterval: () => 0,
    location: { reload: () => undefined },
  });
  vi.stubGlobal('window', page);
  vi.stubGlobal('navigator', {
    serviceWorker: Object.assign(new EventTarget(), {
      controller: controlled ? {} : null,
      register: () => Promise.resolve(registration),
    }),
  });
  const updates = await import('./webUpdates');
  updates.startWebUpdates();
  // The callback on the resolved register promise is queued before this await resumes, so the
  // listeners are attached by the time the page is returned.
  await Promise.resolve();
  return updates;
}

afterEach(() => vi.unstubAllGlobals());

describe('web updates', () => {
  it.each([
    ['found by the browser before the page registered', true],
    ['found after the page registered', false],
  ])('a newer build %s is offered once installed', async (_when, foundFirst) => {
    const registration = new StandInRegistration();
    const newer = new StandInWorker();
    // No updatefound fires in this case, so only the look at registration.installing after
    // registering can catch the worker.
    if (foundFirst) registration.installing = newer;
    const updates = await startedPage(registration, true);
    if (!foundFirst) registration.find(newer);
    expect(updates.webUpdateReady()).toBe(false);
    newer.install();
    expect(updates.webUpdateReady()).toBe(true);
  });

  it('the first worker of a page that no worker controls offers nothing', async () => {
    const registration = new StandInRegistration();
    const updates = await startedPage(registration, false);
    const first = new StandInWorker();
    registration.find(first);
    first.install();
    expect(updates.webUpdateReady()).toBe(false);
  });

  it('a build already waiting is offered at once', async () => {
    const registration = new StandInRegistration();
    // It never fires statechange, so readiness has to come from reading registration.waiting.
    registration.waiting = new StandInWorker();
    const updates = await startedPage(registration, true);
    expect(updates.webUpdateReady()).toBe(true);
  });
});
