// The upload store: grants for one photo each, uploads through the grant's signed address (whole,
// or staged in blocks by blocks.ts), and the single use of an uploaded photo's key as a payment
// proof.
import { createHash, randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { linkSigner, nowSeconds } from '../links';
import type { BlobRefusal } from './blob-replies';

export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];

const EXTENSIONS: Record<UploadType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const PHOTO_NAMES: Record<UploadType, string> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/webp': 'WebP',
};

export const UPLOAD_PATH = '/uploads/';

/** Grants one session may hold unused at once; asking for another withdraws the oldest. */
export const LIVE_GRANTS_PER_SESSION = 8;

/** What a photo's first bytes say it is, whatever its header claims; null for anything else. */
export function sniffPhotoType(body: Buffer): UploadType | null {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) {
    return 'image/jpeg';
  }
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (
    body.length >= 12 &&
    body.toString('latin1', 0, 4) === 'RIFF' &&
    body.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

export interface UploadGrant {
  upload_url: string;
  key: string;
  content_type: UploadType;
  expires: string;
}

export interface GrantRequest {
  businessId: number;
  /** The session asking; null for grants made by the server itself. */
  sessionId: number | null;
  contentType: UploadType;
  origin: string;
  ttlSeconds: number;
}

export interface IssuedGrant {
  grant: UploadGrant;
  /** Keys of this session's oldest unused grants, withdrawn to make room for this one. */
  withdrawn: string[];
}

/**
 * The session's unused, unexpired grants beyond the cap once one more is issued, oldest first.
 * Withdrawing them rather than refusing keeps a till whose cashier opened and cancelled the
 * phone's camera many times working, while no session can hold many uploads half-sent.
 */
function withdrawOldest(db: Db, sessionId: number, now: number): string[] {
  const live = statement(
    db,
    `SELECT key FROM upload_grants
     WHERE session_id = ? AND uploaded IS NULL AND expires_at > ?
     ORDER BY expires_at, rowid`,
  )
    .pluck()
    .all(sessionId, now) as string[];
  const withdrawn = live.slice(0, Math.max(0, live.length - (LIVE_GRANTS_PER_SESSION - 1)));
  const remove = statement(db, 'DELETE FROM upload_grants WHERE key = ? AND uploaded IS NULL');
  for (const key of withdrawn) remove.run(key);
  return withdrawn;
}

export function issueGrant(db: Db, request: GrantRequest): IssuedGrant {
  const { businessId, sessionId, contentType, origin, ttlSeconds } = request;
  const key = `proof-${randomUUID()}.${EXTENSIONS[contentType]}`;
  const now = nowSeconds();
  const expiresAt = now + ttlSeconds;
  // Grants never used are of no further use a day after they lapsed.
  statement(
    db,
    'DELETE FROM upload_grants WHERE business_id = ? AND uploaded IS NULL AND expires_at < ?',
  ).run(businessId, now - 24 * 3600);
  const withdrawn = sessionId === null ? [] : withdrawOldest(db, sessionId, now);
  statement(
    db,
    `INSERT INTO upload_grants (key, business_id, session_id, content_type, expires_at, created)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(key, businessId, sessionId, contentType, expiresAt, new Date().toISOString());
  // Addressed like a blob with a shared-access signature: write only, this blob, this type.
  const path = `${UPLOAD_PATH}${key}?sp=cw&sr=b&rsct=${encodeURIComponent(contentType)}`;
  return {
    grant: {
      upload_url: `${origin}${linkSigner(db).sign(path, expiresAt)}`,
      key,
      content_type: contentType,
      expires: new Date(expiresAt * 1000).toISOString(),
    },
    withdrawn,
  };
}

export type UploadOutcome =
  { ok: true; etag: string; md5: string; uploaded: string } | ({ ok: false } & BlobRefusal);

interface GrantRow {
  content_type: string;
  claimed: string | null;
}

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

/** Parameters that say which blob operation a request is, not part of the signed grant. */
const OPERATION_PARAMETERS = ['comp', 'blockid', 'timeout'];

/** Checks a request's address against the grant's signature; null when it may go ahead. */
export function refusalOfAddress(db: Db, key: string, query: URLSearchParams): BlobRefusal | null {
  const signed = new URLSearchParams(
    [...query.entries()].filter(([name]) => !OPERATION_PARAMETERS.includes(name)),
  );
  const check = linkSigner(db).check(`${UPLOAD_PATH}${key}`, signed);
  if (check === 'forged') {
    return {
      status: 403,
      code: 'AuthenticationFailed',
      message: 'This upload address is not valid.',
    };
  }
  if (check === 'expired') {
    return {
      status: 403,
      code: 'AuthenticationFailed',
      message: 'This upload address has expired. Ask for a new one.',
    };
  }
  return null;
}

function grantOf(db: Db, key: string): GrantRow | undefined {
  return statement(db, 'SELECT content_type, claimed FROM upload_grants WHERE key = ?').get(key) as
    GrantRow | undefined;
}

/** Why a grant takes no (more) photo data, or null when it does. */
export function refusalOfGrant(db: Db, key: string): BlobRefusal | null {
  const grant = grantOf(db, key);
  if (!grant) {
    return {
      status: 404,
      code: 'ResourceNotFound',
      message: 'There is no upload under this address.',
    };
  }
  if (grant.claimed) {
    return {
      status: 409,
      code: 'OperationNotAllowedInCurrentState',
      message: 'This photo has already been used for a payment.',
    };
  }
  return null;
}

export interface StoredPhoto {
  key: string;
  /** The type the uploader says the photo has. */
  contentType: string | undefined;
  body: Buffer;
}

/** Keeps a whole photo under its grant's key, after checking it is what the grant allows. */
export function storePhoto(db: Db, photo: StoredPhoto): UploadOutcome {
  const refused = refusalOfGrant(db, photo.key);
  if (refused) return { ok: false, ...refused };
  const grant = grantOf(db, photo.key) as GrantRow;
  if (mediaType(photo.contentType) !== grant.content_type) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidHeaderValue',
      message: `This address takes ${grant.content_type} only.`,
    };
  }
  if (photo.body.length === 0) {
    return { ok: false, status: 400, code: 'InvalidInput', message: 'The photo is empty.' };
  }
  // The header is the sender's say; the bytes must be a photo of the granted type too.
  if (sniffPhotoType(photo.body) !== grant.content_type) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidInput',
      message: `What was sent is not a ${PHOTO_NAMES[grant.content_type as UploadType] ?? 'photo'} photo.`,
    };
  }
  const uploaded = new Date().toISOString();
  statement(
    db,
    'UPDATE upload_grants SET body = ?, size = ?, uploaded = ? WHERE key = ? AND claimed IS NULL',
  ).run(photo.body, photo.body.length, uploaded, photo.key);
  const md5 = createHash('md5').update(photo.body).digest('base64');
  return { ok: true, etag: `"${md5}"`, md5, uploaded };
}

export interface UploadAttempt {
  key: string;
  query: URLSearchParams;
  blobType: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/** Stores a photo sent whole to a grant's address (Put Blob), after checking the address. */
export function acceptUpload(db: Db, attempt: UploadAttempt): UploadOutcome {
  const refused = refusalOfAddress(db, attempt.key, attempt.query);
  if (refused) return { ok: false, ...refused };
  if (attempt.blobType !== 'BlockBlob') {
    return {
      ok: false,
      status: 400,
      code: 'InvalidBlobType',
      message: 'Send the photo as a block blob (x-ms-blob-type: BlockBlob).',
    };
  }
  return storePhoto(db, attempt);
}

/**
 * Marks an uploaded photo as the proof of one payment. Null when claimed; else the sentence
 * saying why the key cannot be used.
 */
export function claimUpload(db: Db, businessId: number, key: string, use: string): string | null {
  const row = statement(
    db,
    'SELECT uploaded, claimed, claimed_for FROM upload_grants WHERE key = ? AND business_id = ?',
  ).get(key, businessId) as
    { uploaded: string | null; claimed: string | null; claimed_for: string | null } | undefined;
  if (!row) return 'That payment photo was not found. Upload it again.';
  if (!row.uploaded) return 'That payment photo has not finished uploading. Upload it again.';
  if (row.claimed) {
    return row.claimed_for === use
      ? null
      : 'That payment photo has already been used for another payment.';
  }
  statement(db, 'UPDATE upload_grants SET claimed = ?, claimed_for = ? WHERE key = ?').run(
    new Date().toISOString(),
    use,
    key,
  );
  return null;
}

/** The stored photo, for the office to look at. */
export function uploadedPhoto(
  db: Db,
  businessId: number,
  key: string,
): { contentType: string; body: Buffer } | null {
  const row = statement(
    db,
    'SELECT content_type, body FROM upload_grants WHERE key = ? AND business_id = ? AND body IS NOT NULL',
  ).get(key, businessId) as { content_type: string; body: Buffer } | undefined;
  return row ? { contentType: row.content_type, body: row.body } : null;
}
