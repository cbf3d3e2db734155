// Web updates: the offline-cache worker is registered once per page; a newer worker that has
// installed and waits is remembered as ready, and taken only when a person asks for it.
import { inShell } from '../native/bridge';

export const UPDATE_READY_EVENT = 'ombrix:update-ready';
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | null = null;

/** Whether a newer build waits to be taken. */
export function webUpdateReady(): boolean {
  return waiting !== null;
}

function remember(worker: ServiceWorker): void {
  waiting = worker;
  window.dispatchEvent(new Event(UPDATE_READY_EVENT));
}

/** Tells the waiting worker to take over; the page then reloads into the new build. */
export function takeWebUpdate(): boolean {
  if (!waiting) return false;
  waiting.postMessage('skip-waiting');
  return true;
}

/** Registers the worker and watches for newer builds; nothing inside the shell or without workers. */
export function startWebUpdates(checkEveryMs = UPDATE_CHECK_MS): void {
  if (inShell() || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;

  // A change of controlling worker means a new build took over (or the first worker did):
  // reload into it, once, however many changes follow.
  let reloading = false;
  workers.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });

  workers
    .register(WORKER_URL, { scope: '/' })
    .then((registration) => {
      const watch = (installing: ServiceWorker | null) =>
        installing?.addEventListener('statechange', () => {
          // With no controller this is the first install, which offers nothing.
          if (installing.state === 'installed' && workers.controller) remember(installing);
        });
      if (registration.waiting && workers.controller) remember(registration.waiting);
      // The browser's own check on loading the page may have found the build before this ran.
      watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing));
      const check = () => void registration.update().catch(() => undefined);
      window.setInterval(check, checkEveryMs);
      window.addEventListener('online', check);
    })
    .catch(() => undefined);
}
