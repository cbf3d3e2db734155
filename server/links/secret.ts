// The key behind signed links: the OMBRIX_LINK_SECRET setting when given, else one made for this
// database on first use and kept in it, so links stay valid across restarts. It is never logged.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const NAME = 'link_signing_key';

export function linkSecret(db: Database, setting: string | undefined): Buffer {
  if (setting) {
    const fromSetting = Buffer.from(setting, 'utf8');
    if (fromSetting.length < 32) {
      throw new Error('OMBRIX_LINK_SECRET must be at least 32 characters long.');
    }
    return fromSetting;
  }
  const made = randomBytes(32).toString('base64url');
  db.prepare('INSERT OR IGNORE INTO office_secrets (name, value) VALUES (?, ?)').run(NAME, made);
  const row = db.prepare('SELECT value FROM office_secrets WHERE name = ?').get(NAME) as {
    value: string;
  };
  return Buffer.from(row.value, 'utf8');
}
