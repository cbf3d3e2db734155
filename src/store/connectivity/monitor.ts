// One connectivity monitor per screen that shows or uses the status. Each runs a single chain of
// checks: an event-driven check replaces the scheduled one, and a check overtaken by a newer one
// is dropped when its probe ends.
import { probeServer } from './probe';
import { type ConnectivityStatus, publishStatus, publishedStatus } from './status';

export const OFFLINE_CHECK_MS = 5_000;
export const ONLINE_CHECK_MS = 30_000;
/** Asks every monitor of the page to check now, as when a request found no server. */
export const CHECK_NOW_EVENT = 'ombrix:check-connection';

export function requestConnectionCheck(
  events: EventTarget | null = typeof window === 'undefined' ? null : window,
): void {
  events?.dispatchEvent(new Event(CHECK_NOW_EVENT));
}

export interface MonitorPlatform {
  /** The platform's own network flag. */
  isOnline(): boolean;
  /** Where the platform announces `online` and `offline`, and the page asks for a check. */
  events: EventTarget;
  probe(signal: AbortSignal): Promise<boolean>;
}

export function browserPlatform(): MonitorPlatform {
  return {
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    events: window,
    probe: probeServer,
  };
}

export function initialStatus(platform: Pick<MonitorPlatform, 'isOnline'>): ConnectivityStatus {
  return platform.isOnline() ? 'checking' : 'offline';
}

/** Reports the current status at once and every change after it; returns the stop function. */
export function startConnectivityMonitor(
  onStatus: (status: ConnectivityStatus) => void,
  platform: MonitorPlatform = browserPlatform(),
): () => void {
  const stopped = new AbortController();
  let status = initialStatus(platform);
  let checked = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latestCheck = 0;

  const schedule = () => {
    clearTimeout(timer);
    const delay = publishedStatus() === 'offline' ? OFFLINE_CHECK_MS : ONLINE_CHECK_MS;
    timer = setTimeout(() => void check(), delay);
  };

  const settle = (found: ConnectivityStatus) => {
    // The successor is timed by the status published before this finding.
    schedule();
    const first = !checked;
    checked = true;
    if (found !== status) {
      status = found;
      onStatus(found);
      publishStatus(found);
    } else if (first) {
      // A monitor that starts offline still makes its first finding known page-wide.
      publishStatus(found);
    }
  };

  const check = async () => {
    clearTimeout(timer);
    const thisCheck = ++latestCheck;
    if (!platform.isOnline()) {
      settle('offline');
      return;
    }
    const reached = await platform.probe(stopped.signal);
    if (stopped.signal.aborted || thisCheck !== latestCheck) return;
    settle(reached ? 'online' : 'offline');
  };

  const onPlatformChange = () => void check();
  platform.events.addEventListener('online', onPlatformChange);
  platform.events.addEventListener('offline', onPlatformChange);
  platform.events.addEventListener(CHECK_NOW_EVENT, onPlatformChange);
  onStatus(status);
  void check();

  return () => {
    stopped.abort();
    clearTimeout(timer);
    platform.events.removeEventListener('online', onPlatformChange);
    platform.events.removeEventListener('offline', onPlatformChange);
    platform.events.removeEventListener(CHECK_NOW_EVENT, onPlatformChange);
  };
}
