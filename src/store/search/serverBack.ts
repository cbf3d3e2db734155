// While the server is known to be out of reach, searches and lookups answer from the mirror at
// once: a scan must not wait for a request that can only fail. Beside them a probe goes out, at
// most one at a time, since the server may be back well before the next scheduled check; once
// it answers, searches ask the server again and the monitors are asked to check at once.
import { requestConnectionCheck } from '../connectivity/monitor';
import { probeServer } from '../connectivity/probe';
import {
  type ConnectivityStatus,
  publishedStatus,
  serverKnownUnreachable,
} from '../connectivity/status';

let foundBack = false;
let probing = false;
let statusSeen: ConnectivityStatus | null = null;

function probeBeside(): void {
  if (probing) return;
  probing = true;
  void probeServer()
    .then((reached) => {
      if (!reached) return;
      foundBack = true;
      // The status, and what waits on it (the queue's sync), catch up at once too.
      requestConnectionCheck();
    })
    .finally(() => {
      probing = false;
    });
}

/** True when a search should answer from the mirror without asking the server. */
export function answerFromMirrorAtOnce(): boolean {
  const status = publishedStatus();
  if (status !== statusSeen) {
    statusSeen = status;
    foundBack = false;
  }
  if (!serverKnownUnreachable()) return false;
  // Without a network at all no probe can find the server.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  if (foundBack) return false;
  probeBeside();
  return true;
}

/** A request that got no answer: the server is out of reach again. */
export function noteNoAnswer(): void {
  foundBack = false;
}
