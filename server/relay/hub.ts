// The one relay of a running back office, admitting the tokens of open customer-screen
// channels, and its attachment to the HTTP server's upgrade requests.
import type { Server } from 'node:http';
import type { Db } from '../db/database';
import { admissionFor } from './channels';
import { createRelay, type Relay } from './relay';

export const RELAY_PATH = '/relay/client';

const relays = new WeakMap<Db, Relay>();

export function relayFor(db: Db): Relay {
  let relay = relays.get(db);
  if (!relay) {
    relay = createRelay({ path: RELAY_PATH, authorize: (token) => admissionFor(db, token) });
    relays.set(db, relay);
  }
  return relay;
}

export interface AttachedRelay {
  /**
   * Ends every relay connection going-away. Call it before closing the HTTP server: upgraded
   * sockets keep the server from ever finishing its close.
   */
  close(): Promise<void>;
}

/** Lets the server's upgrade requests reach the relay. */
export function attachRelay(server: Server, db: Db): AttachedRelay {
  server.on('upgrade', (req, socket, head) => {
    if (!relayFor(db).handleUpgrade(req, socket, head)) socket.destroy();
  });
  const close = async () => {
    const relay = relays.get(db);
    relays.delete(db);
    await relay?.close();
  };
  // Whatever closes the server without asking (a test harness) still frees the relay's timers.
  server.on('close', () => void close());
  return { close };
}
