// An update service for tests that reads a local update feed over HTTP, the way the platform's
// service reads its own: the feed's "latest.yml" names the newest version and its file, and a
// newer one is downloaded with progress reports.
import type { UpdateService } from '../updates';

type Listener = (...args: never[]) => void;

export class SimulatedUpdateService implements UpdateService {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  installs: { isSilent: boolean; isForceRunAfter: boolean }[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    private readonly feed: string,
    private readonly currentVersion: string,
  ) {}

  on(event: string, listener: Listener): this {
    // Each registration stores a fresh array, so a listener added while an event is being emitted
    // first runs at the next emit.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  /** Tells the watcher what the platform's service would. */
  emit(event: string, ...args: unknown[]): void {
    // An event nobody listens to is dropped quietly, "error" included, where Node's own emitter
    // would throw.
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (...a: unknown[]) => void)(...args);
  }

  async checkForUpdates(): Promise<unknown> {
    this.emit('checking-for-update');
    try {
      const latest = await this.text('latest.yml');
      // The m flag lets the key start any line of the feed; a missing one becomes an empty string,
      // which for the version counts as no update.
      const version = /^version:\s*(\S+)/m.exec(latest)?.[1] ?? '';
      const file = /^path:\s*(\S+)/m.exec(latest)?.[1] ?? '';
      if (!version || !newer(version, this.currentVersion)) {
        this.emit('update-not-available', { version });
        return null;
      }
      this.emit('update-available', { version });
      // Awaited inside the try, so a failed download also ends as an "error" event, and the check
      // resolves only after "update-downloaded".
      if (this.autoDownload) await this.download(file, version);
      return { version };
    } catch (error) {
      this.emit('error', error);
      // A failure reaches the caller twice, as the event and as this rejection, so the caller has
      // to handle the rejected promise too.
      throw error;
    }
  }

  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.installs.push({ isSilent, isForceRunAfter });
  }

  private async text(name: string): Promise<string> {
    const answer = await fetch(new URL(name, this.feed));
    if (!answer.ok) throw new Error(`The feed answered ${answer.status} for ${name}`);
    return answer.text();
  }

  private async download(file: string, version: string): Promise<void> {
    const answer = await fetch(new URL(file, this.feed));
    if (!answer.ok || !answer.body)
      throw new Error(`The feed answered ${answer.status} for ${file}`);
    // A missing or unreadable length becomes 0, and progress is then reported with an undefined
    // percent instead of a division by zero.
    const total = Number(answer.headers.get('content-length')) || 0;
    let received = 0;
    for await (const chunk of answer.body) {
      received += (chunk as Uint8Array).length;
      this.emit('download-progress', { percent: total ? (received / total) * 100 : undefined });
    }
    this.emit('update-downloaded', { version });
  }
}

/**
 * Compares part by part as numbers, with missing parts as 0: "0.10.0" against "0.9.0" differs by 1
 * at the second part and is newer, though as text it would sort lower. Equal versions are not
 * newer.
 */
function newer(candidate: string, current: string): boolean {
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
