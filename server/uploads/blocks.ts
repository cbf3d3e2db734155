// Staged uploads, as the blob client sends a photo it splits: Put Block stages each piece under
// a block id, Put Block List names the pieces in order and makes them the photo. Staged pieces
// are held in memory until the list arrives, the grant lapses (they are dropped then) or the
// grant is withdrawn; a restart loses them and the client uploads again. All grants together
// may hold only so much, so no number of sessions can fill the server's memory.
import type { Db } from '../db/database';
import { nowSeconds } from '../links';
import type { BlobRefusal } from './blob-replies';
import { type UploadOutcome, storePhoto } from './store';

/** Largest block id, decoded (the blob service's own limit). */
const MAX_BLOCK_ID_BYTES = 64;
const MAX_BLOCKS = 10_000;
/** Most bytes staged across every grant at once. */
export const MAX_STAGED_BYTES = 64 * 1024 * 1024;

interface Staged {
  blocks: Map<string, Buffer>;
  bytes: number;
  /** Unix seconds after which the grant, and so its pieces, are of no use. */
  expiresAt: number;
  /** Drops the pieces when the grant lapses. */
  lapse: NodeJS.Timeout;
}

const stagedByDb = new WeakMap<Db, Map<string, Staged>>();

function stagedOf(db: Db): Map<string, Staged> {
  let staged = stagedByDb.get(db);
  if (!staged) {
    staged = new Map();
    stagedByDb.set(db, staged);
  }
  return staged;
}

function drop(staged: Map<string, Staged>, key: string) {
  const entry = staged.get(key);
  if (!entry) return;
  clearTimeout(entry.lapse);
  staged.delete(key);
}

/** Forgets the pieces staged for a grant that was used, withdrawn or has lapsed. */
export function dropStaged(db: Db, key: string): void {
  drop(stagedOf(db), key);
}

function stagedBytes(staged: Map<string, Staged>): number {
  let total = 0;
  for (const entry of staged.values()) total += entry.bytes;
  return total;
}

/** A block id as the blob service takes it: base64 of at most 64 bytes. */
function isBlockId(id: string): boolean {
  if (id === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(id) || id.length % 4 !== 0) return false;
  return Buffer.from(id, 'base64').length <= MAX_BLOCK_ID_BYTES;
}

export interface BlockAttempt {
  key: string;
  blockId: string;
  /** The grant's expiry, from its checked address. */
  expiresAt: number;
  body: Buffer;
  /** Most bytes all of one photo's pieces may hold. */
  maxBytes: number;
}

/** Put Block: keeps one piece of a photo. Null when kept, else why not. */
export function stageBlock(db: Db, attempt: BlockAttempt): BlobRefusal | null {
  if (!isBlockId(attempt.blockId)) {
    return {
      status: 400,
      code: 'InvalidQueryParameterValue',
      message: 'The block id must be base64 text of at most 64 bytes.',
    };
  }
  if (attempt.body.length === 0) {
    return { status: 400, code: 'InvalidInput', message: 'The block is empty.' };
  }
  const staged = stagedOf(db);
  const found = staged.get(attempt.key);
  const replaced = found?.blocks.get(attempt.blockId)?.length ?? 0;
  const bytes = (found?.bytes ?? 0) - replaced + attempt.body.length;
  if (bytes > attempt.maxBytes || (!replaced && (found?.blocks.size ?? 0) >= MAX_BLOCKS)) {
    return {
      status: 413,
      code: 'RequestBodyTooLarge',
      message: `The photo's blocks add up to more than ${attempt.maxBytes} bytes.`,
    };
  }
  if (stagedBytes(staged) - (found?.bytes ?? 0) + bytes > MAX_STAGED_BYTES) {
    return {
      status: 503,
      code: 'ServerBusy',
      message: 'The store is holding too many unfinished uploads. Try again in a minute.',
    };
  }
  const entry = found ?? {
    blocks: new Map<string, Buffer>(),
    bytes: 0,
    expiresAt: attempt.expiresAt,
    lapse: setTimeout(
      () => drop(staged, attempt.key),
      Math.max(0, attempt.expiresAt - nowSeconds()) * 1000,
    ).unref(),
  };
  entry.blocks.set(attempt.blockId, attempt.body);
  entry.bytes = bytes;
  staged.set(attempt.key, entry);
  return null;
}

/**
 * The block ids a Put Block List body names, in order; null when it is not a block list. Only
 * pieces staged for this upload can be named: a photo here is never amended, so there are no
 * committed blocks to keep.
 */
export function readBlockList(xml: string): { ids: string[]; committed: boolean } | null {
  const body = xml.replace(/^\uFEFF?\s*(<\?xml[^>]*\?>)?\s*/, '').trim();
  const root = /^<BlockList>([\s\S]*)<\/BlockList>$/.exec(body);
  if (!root) return null;
  const ids: string[] = [];
  let committed = false;
  const entry = /\s*<(Latest|Uncommitted|Committed)>([^<]*)<\/\1>\s*/gy;
  const inner = root[1] ?? '';
  let match: RegExpExecArray | null;
  let read = 0;
  while ((match = entry.exec(inner)) !== null) {
    if (match[1] === 'Committed') committed = true;
    ids.push((match[2] ?? '').trim());
    read = entry.lastIndex;
  }
  return read === inner.length ? { ids, committed } : null;
}

export interface BlockListAttempt {
  key: string;
  xml: string;
  /** The photo's type, from x-ms-blob-content-type. */
  contentType: string | undefined;
  /** Most bytes the assembled photo may hold. */
  maxBytes: number;
}

/** Put Block List: the named pieces, in order, become the photo. */
export function commitBlocks(db: Db, attempt: BlockListAttempt): UploadOutcome {
  const list = readBlockList(attempt.xml);
  if (!list) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidXmlDocument',
      message: 'The block list is not a <BlockList> of <Latest> block ids.',
    };
  }
  const entry = stagedOf(db).get(attempt.key);
  const pieces = list.ids.map((id) => entry?.blocks.get(id));
  if (list.committed || list.ids.length === 0 || pieces.some((piece) => piece === undefined)) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidBlockList',
      message: 'The block list names a block that was not uploaded for this photo.',
    };
  }
  // Each piece once: naming one piece many times would assemble a photo past any limit.
  if (new Set(list.ids).size !== list.ids.length) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidBlockList',
      message: 'The block list names the same block more than once.',
    };
  }
  const size = (pieces as Buffer[]).reduce((total, piece) => total + piece.length, 0);
  if (size > attempt.maxBytes) {
    return {
      ok: false,
      status: 413,
      code: 'RequestBodyTooLarge',
      message: `The photo's blocks add up to more than ${attempt.maxBytes} bytes.`,
    };
  }
  const stored = storePhoto(db, {
    key: attempt.key,
    contentType: attempt.contentType,
    body: Buffer.concat(pieces as Buffer[], size),
  });
  if (stored.ok) dropStaged(db, attempt.key);
  return stored;
}
