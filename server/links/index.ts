// One link signer per database, keyed by its secret.
import type { Database } from 'better-sqlite3';
import { officeSettings } from '../office/settings';
import { linkSecret } from './secret';
import { createLinkSigner, type LinkSigner } from './signer';

export type { LinkCheck, LinkSigner } from './signer';

const signers = new WeakMap<Database, LinkSigner>();

export function linkSigner(db: Database): LinkSigner {
  let signer = signers.get(db);
  if (!signer) {
    signer = createLinkSigner(linkSecret(db, officeSettings().linkSecret));
    signers.set(db, signer);
  }
  return signer;
}

/** Seconds since the epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
