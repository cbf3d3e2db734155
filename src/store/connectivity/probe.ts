// Asks the till's own server whether it is there. Any HTTP answer counts, even an error status:
// the server was reached, so sales can go to it.
import { apiBase, joinUrl } from '../../core/http';

export const PROBE_PATH = '/health/';
export const PROBE_TIME_LIMIT_MS = 6_000;

export async function probeServer(signal?: AbortSignal): Promise<boolean> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, PROBE_TIME_LIMIT_MS);
  signal?.addEventListener('abort', abort);
  try {
    const answer = await fetch(joinUrl(apiBase(), PROBE_PATH), {
      cache: 'no-store',
      signal: controller.signal,
    });
    // An answer left unread keeps its connection, and a few probes then hold every connection
    // the browser allows to the server, stalling the page's other requests.
    await answer.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
