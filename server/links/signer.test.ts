/*
 * Covers the two halves of signed links: the signer, and the secret it is keyed with. The first
 * group shares one signer with a random key and passes a fixed clock to each check, so expiry
 * never depends on the time of the run. The second group calls `linkSecret` on fresh in-memory
 * databases.
 */
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { linkSecret } from './secret';
import { createLinkSigner } from './signer';

const signer = createLinkSigner(randomBytes(32));
const now = 1_800_000_000;

function checkAddress(address: string, at = now) {
  // The base only lets `URL` parse a bare path; its host never reaches `check`, which sees the
  // path and the query.
  const url = new URL(address, 'http://x');
  return signer.check(url.pathname, url.searchParams, at);
}

describe('signed links', () => {
  const good = signer.sign('/api/documents/receipt/counter/7.pdf?t=sharma', now + 60);

  it('accepts its own address until it expires', () => {
    expect(checkAddress(good)).toBe('ok');
    // Expiry is exclusive: at exactly `now + 60` the link is already dead.
    expect(checkAddress(good, now + 60)).toBe('expired');
  });

  // The signature comes last in the address, so cutting three of its 43 characters leaves 40, or
  // 30 bytes instead of 32. The length test answers `forged` before `timingSafeEqual`, which
  // throws on unequal lengths.
  it.each([
    ['another path', good.replace('/7.pdf', '/8.pdf')],
    ['another tenant', good.replace('t=sharma', 't=mehta')],
    ['a later expiry', good.replace(/expires=\d+/, `expires=${now + 9999}`)],
    ['no signature', good.replace(/&?signature=[^&]*/, '')],
    ['a truncated signature', good.slice(0, -3)],
    ['an extra parameter', `${good}&admin=1`],
  ])('refuses %s', (_, address) => {
    expect(checkAddress(address)).toBe('forged');
  });

  it('guards an address with no query of its own the same way', () => {
    // With no query, `sign` takes its shorter branch, whose text must equal what `signedText`
    // rebuilds in `check`: here the path followed by `?expires=1800000060`.
    const bare = signer.sign('/api/documents/sale/1/counter/7.pdf', now + 60);
    expect([checkAddress(bare), checkAddress(bare, now + 60)]).toEqual(['ok', 'expired']);
    expect(checkAddress(bare.replace('/7.pdf', '/8.pdf'))).toBe('forged');
    expect(checkAddress(bare.replace(/expires=\d+/, `expires=${now + 9999}`))).toBe('forged');
  });

  it('refuses addresses signed with another secret', () => {
    const other = createLinkSigner(randomBytes(32)).sign('/a', now + 60);
    expect(checkAddress(other)).toBe('forged');
  });
});

describe('link secret', () => {
  function freshDb() {
    const db = new Database(':memory:');
    db.exec(
      readFileSync(new URL('../db/migrations/100-office-secrets.sql', import.meta.url), 'utf8'),
    );
    return db;
  }

  it('is made once per database and kept', () => {
    const db = freshDb();
    const first = linkSecret(db, undefined);
    // 32 random bytes become 43 base64url characters, and the key is the bytes of that text.
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(linkSecret(db, undefined).equals(first)).toBe(true);
    expect(linkSecret(freshDb(), undefined).equals(first)).toBe(false);
  });

  it('comes from the setting when given, and refuses a short one', () => {
    const db = freshDb();
    const setting = 'x'.repeat(40);
    expect(linkSecret(db, setting).toString()).toBe(setting);
    expect(() => linkSecret(db, 'short')).toThrow(/at least 32/);
  });
});
