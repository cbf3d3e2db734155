// The device's join, kept for its own tab: the page reloads (a first visit installs the offline
// worker and reloads into it, and people pull to refresh), and a code works only once, so a
// reload must take up the pairing it already has rather than join again and be refused.
import type { JoinedChannel } from '../../core/api/types';

const PREFIX = 'ombrix_pair_join:';

function tabStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function readJoined(text: string | null | undefined): JoinedChannel | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const connection = (value as { connection?: unknown }).connection;
    if (typeof connection !== 'object' || connection === null) return null;
    const url = (connection as { url?: unknown }).url;
    return typeof url === 'string' && /^wss?:\/\//.test(url) ? (value as JoinedChannel) : null;
  } catch {
    return null;
  }
}

/** Joins by `join` unless this tab already joined with the code. */
export function rememberedJoin(
  join: (code: string, signal: AbortSignal) => Promise<JoinedChannel>,
): (code: string, signal: AbortSignal) => Promise<JoinedChannel> {
  return async (code, signal) => {
    const store = tabStore();
    const kept = readJoined(store?.getItem(PREFIX + code));
    if (kept) return kept;
    const joined = await join(code, signal);
    try {
      store?.setItem(PREFIX + code, JSON.stringify(joined));
    } catch {
      // Without the tab's store a reload joins again, and the till gives a new code.
    }
    return joined;
  };
}

/** Forgets the tab's join once the till has let the device go. */
export function forgetJoin(code: string): void {
  try {
    tabStore()?.removeItem(PREFIX + code);
  } catch {
    // nothing kept, nothing to forget
  }
}
