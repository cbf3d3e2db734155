// Customer-screen channels: a till opens one with a single-use pair code, a device joins with
// the code, and stopping the channel shuts out both.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import type { Admission } from './relay';

const DAY_MS = 24 * 3600 * 1000;
const PAIR_CODE_LIFE_MS = DAY_MS;
const TOKEN_LIFE_MS = 3 * DAY_MS;
// No 0/O, 1/I/L: the code may be read aloud or typed.
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 10;

const hashOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

function newPairCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

function issueToken(db: Db, channelId: number, role: 'till' | 'device', now: Date): string {
  const token = randomBytes(32).toString('base64url');
  statement(
    db,
    'INSERT INTO relay_tokens (token_hash, channel_id, role, expires) VALUES (?, ?, ?, ?)',
  ).run(hashOf(token), channelId, role, new Date(now.getTime() + TOKEN_LIFE_MS).toISOString());
  return token;
}

export interface OpenedChannel {
  channel: string;
  pairCode: string;
  tillToken: string;
}

export function openChannel(
  db: Db,
  businessId: number,
  userId: number,
  now = new Date(),
): OpenedChannel {
  const channel = `screen-${randomBytes(12).toString('hex')}`;
  const pairCode = newPairCode();
  return db.transaction(() => {
    const id = Number(
      statement(
        db,
        `INSERT INTO screen_channels (business_id, channel, started_by, pair_code_hash, pair_expires, created)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        businessId,
        channel,
        userId,
        hashOf(pairCode),
        new Date(now.getTime() + PAIR_CODE_LIFE_MS).toISOString(),
        now.toISOString(),
      ).lastInsertRowid,
    );
    return { channel, pairCode, tillToken: issueToken(db, id, 'till', now) };
  })();
}

/** Stops a channel of the business; false when it has no such channel. */
export function stopChannel(
  db: Db,
  businessId: number,
  channel: string,
  now = new Date(),
): boolean {
  const row = statement(
    db,
    'SELECT id FROM screen_channels WHERE business_id = ? AND channel = ?',
  ).get(businessId, channel) as { id: number } | undefined;
  if (!row) return false;
  db.transaction(() => {
    statement(db, 'UPDATE screen_channels SET stopped = ? WHERE id = ? AND stopped IS NULL').run(
      now.toISOString(),
      row.id,
    );
    statement(db, 'DELETE FROM relay_tokens WHERE channel_id = ?').run(row.id);
  })();
  return true;
}

export type JoinOutcome =
  | { ok: true; channel: string; businessId: number; deviceToken: string }
  | { ok: false; message: string };

/** Pairs a device by its code, once: the first device to present the code takes it. */
export function joinChannel(db: Db, pairCode: string, now = new Date()): JoinOutcome {
  const code = pairCode.trim().toUpperCase();
  return db.transaction((): JoinOutcome => {
    const row = statement(
      db,
      `SELECT id, business_id, channel, pair_expires, paired, stopped
       FROM screen_channels WHERE pair_code_hash = ?`,
    ).get(hashOf(code)) as
      | {
          id: number;
          business_id: number;
          channel: string;
          pair_expires: string;
          paired: string | null;
          stopped: string | null;
        }
      | undefined;
    if (!row || row.stopped) return { ok: false, message: 'That code is not valid any more.' };
    if (row.paired) {
      return { ok: false, message: 'That code has already been used by another device.' };
    }
    if (row.pair_expires <= now.toISOString()) {
      return { ok: false, message: 'That code has expired.' };
    }
    statement(db, 'UPDATE screen_channels SET paired = ? WHERE id = ?').run(
      now.toISOString(),
      row.id,
    );
    return {
      ok: true,
      channel: row.channel,
      businessId: row.business_id,
      deviceToken: issueToken(db, row.id, 'device', now),
    };
  })();
}

/** What a relay token admits to: its channel while the channel is open. */
export function admissionFor(db: Db, token: string, now = new Date()): Admission | null {
  if (!token) return null;
  const row = statement(
    db,
    `SELECT c.channel, t.role FROM relay_tokens t JOIN screen_channels c ON c.id = t.channel_id
     WHERE t.token_hash = ? AND t.expires > ? AND c.stopped IS NULL`,
  ).get(hashOf(token), now.toISOString()) as { channel: string; role: string } | undefined;
  if (!row) return null;
  // When the device goes, the till hears it as if the device had said goodbye.
  return row.role === 'device'
    ? { group: row.channel, farewell: { kind: 'bye' } }
    : { group: row.channel };
}
