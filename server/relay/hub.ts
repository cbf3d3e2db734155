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

/** Lets the server's upgrade requests reach the relay, and ends the relay with the server. */
export function attachRelay(server: Server, db: Db): void {
  server.on('upgrade', (req, socket, head) => {
    if (!relayFor(db).handleUpgrade(req, socket, head)) socket.destroy();
  });
  server.on('close', () => {
    relays.get(db)?.close();
    relays.delete(db);
  });
}
