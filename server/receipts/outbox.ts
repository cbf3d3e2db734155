// The outbox of messages to customers.
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export interface OutboxMessage {
  businessId: number;
  channel: 'sms' | 'whatsapp';
  toPhone: string;
  purpose: string;
  saleId: number | null;
  body: string;
}

/**
 * Only inserts a row and returns its id; nothing is sent from here. The creation time is set here
 * in UTC, so callers do not supply it.
 */
export function queueMessage(db: Db, message: OutboxMessage): number {
  return Number(
    statement(
      db,
      `INSERT INTO outbox (business_id, channel, to_phone, purpose, sale_id, body, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      message.businessId,
      message.channel,
      message.toPhone,
      message.purpose,
      message.saleId,
      message.body,
      new Date().toISOString(),
    ).lastInsertRowid,
  );
}

/**
 * Newest first by id and capped at 100, so older messages drop out of the list but stay in the
 * table.
 */
export function outboxOf(db: Db, businessId: number) {
  return statement(
    db,
    `SELECT id, channel, to_phone, purpose, sale_id, body, created FROM outbox
     WHERE business_id = ? ORDER BY id DESC LIMIT 100`,
  ).all(businessId);
}
