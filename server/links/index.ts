// One link signer per database, keyed by the configured secret, else the database's own.
import type { Database } from 'better-sqlite3';
import { linkSecret } from './secret';
import { createLinkSigner, type LinkSigner } from './signer';

export type { LinkCheck, LinkSigner } from './signer';

const signers = new WeakMap<Database, LinkSigner>();

/** Signs this database's links with the configured secret; the server calls it at start. */
export function useLinkSecret(db: Database, setting: string | undefined): void {
  signers.set(db, createLinkSigner(linkSecret(db, setting)));
}

export function linkSigner(db: Database): LinkSigner {
  let signer = signers.get(db);
  if (!signer) {
    signer = createLinkSigner(linkSecret(db, undefined));
    signers.set(db, signer);
  }
  return signer;
}

/** Seconds since the epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
