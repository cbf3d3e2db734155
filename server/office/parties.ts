// Accounts that are billed or pay: trade accounts ("shop") and walk-in customers ("customer").
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { notFound } from '../http/errors';
import { rupees } from '../lib/money';

/**
 * A new kind needs its own branch in PARTIES_SQL as well as an entry here, because `kind` is
 * matched against the literals that union selects.
 */
export const PARTY_KINDS = ['shop', 'customer'] as const;
export type PartyKind = (typeof PARTY_KINDS)[number];

export interface Party {
  kind: PartyKind;
  id: number;
  name: string;
  phone: string;
  owner: string;
  address: string;
  gst: string;
  /**
   * Null for customers, whose half of the union selects NULL for the tier.
   */
  price_tier: { key: string; label: string } | null;
  outstanding: number;
  in_credit: boolean;
  /** Whole paise, for arithmetic. */
  balancePaise: number;
}

interface PartyRow {
  id: number;
  name: string;
  phone: string;
  owner: string;
  address: string;
  gst: string;
  tier_key: string | null;
  tier_label: string | null;
  balance_paise: number;
}

/** The SELECT of both kinds as one set of columns, for lists and look-ups alike. */
export const PARTIES_SQL = `
  SELECT 'shop' AS kind, t.id, t.business_id, t.shop_name AS name, t.phone, t.owner, t.address, t.gst,
         p.key AS tier_key, p.label AS tier_label, t.balance_paise
  FROM trade_accounts t JOIN price_tiers p ON p.id = t.tier_id
  UNION ALL
  SELECT 'customer' AS kind, c.id, c.business_id, c.name, c.phone, '' AS owner, c.address, '' AS gst,
         NULL AS tier_key, NULL AS tier_label, c.balance_paise
  FROM customers c WHERE c.is_walk_in = 0`;

/**
 * The kind comes from the caller, so it must be the one the row was selected by.
 */
export function partyFromRow(kind: PartyKind, row: PartyRow): Party {
  return {
    kind,
    id: row.id,
    name: row.name,
    phone: row.phone,
    owner: row.owner,
    address: row.address,
    gst: row.gst,
    price_tier: row.tier_key ? { key: row.tier_key, label: row.tier_label ?? '' } : null,
    outstanding: rupees(row.balance_paise),
    in_credit: row.balance_paise < 0,
    balancePaise: row.balance_paise,
  };
}

/**
 * Ids come from two tables and may coincide, so the kind is part of the key; the business id keeps
 * accounts of other businesses out of reach. Customer rows with `is_walk_in` set are left out by
 * PARTIES_SQL, so their ids end in the not-found error too. Callers get a party or an exception,
 * not undefined.
 */
export function findParty(db: Db, businessId: number, kind: PartyKind, id: number): Party {
  const row = statement(
    db,
    `SELECT * FROM (${PARTIES_SQL}) WHERE business_id = ? AND kind = ? AND id = ?`,
  ).get(businessId, kind, id) as PartyRow | undefined;
  if (!row) {
    throw notFound(
      kind === 'shop' ? 'That trade account was not found.' : 'That customer was not found.',
    );
  }
  return partyFromRow(kind, row);
}

/** The party as the till reads it (without the paise copy). */
export function partyRecord(party: Party) {
  // The rest pattern builds a new object, so the caller's party keeps its `balancePaise`.
  const { balancePaise: _, ...record } = party;
  return record;
}
