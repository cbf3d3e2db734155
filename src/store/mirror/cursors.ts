// Where each mirror's passes got to, kept in the local database's meta store.
import { getRow, putRow } from '../db';

export type OrgKey = number | null;

/** A pass cut short: how many pages of its listing are written, and the newest mark they held. */
export interface PassProgress {
  page: number;
  newest: string;
}

export interface MirrorCursor {
  /**
   * Every change up to this mark, compared as text, is held; a pass lists the changes after it.
   * It moves only when a pass completes.
   */
  updated: string;
  /**
   * When the last pass completed, in milliseconds since the epoch; null while the first pass for
   * this business (and tier) has not finished.
   */
  at: number | null;
  org: OrgKey;
  /** The newest mark the completed passes saw; empty when none did. */
  newest: string;
  /** The pass under way, when one was cut short; the next carries on from its next page. */
  pass: PassProgress | null;
}

export interface CatalogueCursor extends MirrorCursor {
  /** The tier key the pass listed prices at. */
  tier: string;
}

export const CATALOGUE_CURSOR = 'catalog-cursor';
export const SHOPS_CURSOR = 'shops-cursor';

export type CursorKey = typeof CATALOGUE_CURSOR | typeof SHOPS_CURSOR;

function readProgress(value: unknown): PassProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const { page, newest } = value as Record<string, unknown>;
  return typeof page === 'number' &&
    Number.isSafeInteger(page) &&
    page > 0 &&
    typeof newest === 'string'
    ? { page, newest }
    : null;
}

/** A cursor that is missing or malformed reads as none, so the next pass is full. */
export async function readCursor(key: typeof CATALOGUE_CURSOR): Promise<CatalogueCursor | null>;
export async function readCursor(key: typeof SHOPS_CURSOR): Promise<MirrorCursor | null>;
export async function readCursor(key: CursorKey): Promise<MirrorCursor | null> {
  const value = await getRow<unknown>('meta', key);
  if (typeof value !== 'object' || value === null) return null;
  const { updated, at, org, tier, newest, pass } = value as Record<string, unknown>;
  if (typeof updated !== 'string') return null;
  if (!(at === null || (typeof at === 'number' && Number.isFinite(at)))) return null;
  return {
    // Cursors written before `newest` was kept may have stepped past rows: list all again.
    updated: typeof newest === 'string' ? updated : '',
    at,
    org: typeof org === 'number' ? org : null,
    newest: typeof newest === 'string' ? newest : '',
    pass: readProgress(pass),
    ...(key === CATALOGUE_CURSOR ? { tier: typeof tier === 'string' ? tier : '' } : {}),
  };
}

export function writeCursor(key: CursorKey, cursor: MirrorCursor | CatalogueCursor): Promise<void> {
  return putRow('meta', key, cursor);
}
