// Where each mirror's last pass got to, kept in the local database's meta store.
import { getRow, putRow } from '../db';

export type OrgKey = number | null;

export interface MirrorCursor {
  /** The greatest `updated` seen so far, compared as text. */
  updated: string;
  /**
   * When the last pass completed, in milliseconds since the epoch; null while the first pass for
   * this business (and tier) has not finished, so the next one carries on from `updated`.
   */
  at: number | null;
  org: OrgKey;
}

export interface CatalogueCursor extends MirrorCursor {
  /** The tier key the pass listed prices at. */
  tier: string;
}

export const CATALOGUE_CURSOR = 'catalog-cursor';
export const SHOPS_CURSOR = 'shops-cursor';

export type CursorKey = typeof CATALOGUE_CURSOR | typeof SHOPS_CURSOR;

function isCursor(value: unknown): value is MirrorCursor {
  if (typeof value !== 'object' || value === null) return false;
  const { updated, at } = value as Record<string, unknown>;
  return (
    typeof updated === 'string' && (at === null || (typeof at === 'number' && Number.isFinite(at)))
  );
}

/** A cursor that is missing or malformed reads as none, so the next pass is full. */
export async function readCursor(key: typeof CATALOGUE_CURSOR): Promise<CatalogueCursor | null>;
export async function readCursor(key: typeof SHOPS_CURSOR): Promise<MirrorCursor | null>;
export async function readCursor(key: CursorKey): Promise<MirrorCursor | null> {
  const value = await getRow<unknown>('meta', key);
  if (!isCursor(value)) return null;
  const org = (value as { org?: unknown }).org;
  const tier = (value as { tier?: unknown }).tier;
  return {
    ...value,
    org: typeof org === 'number' ? org : null,
    ...(key === CATALOGUE_CURSOR ? { tier: typeof tier === 'string' ? tier : '' } : {}),
  };
}

export function writeCursor(key: CursorKey, cursor: MirrorCursor | CatalogueCursor): Promise<void> {
  return putRow('meta', key, cursor);
}
