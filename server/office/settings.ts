// Settings of the back-office extensions, read from the environment given (server/config.ts
// passes its own) into the one config the server is started with.

export interface OfficeSettings {
  /** Key for signed links; made per database and kept in it when not set. */
  linkSecret: string | undefined;
  /** How long a document link (receipt, statement) stays valid. */
  linkTtlSeconds: number;
  /** How long an upload address stays valid. */
  uploadTtlSeconds: number;
  uploadMaxBytes: number;
  /** The business's calendar: history filters and printed dates use its days. */
  timeZone: string;
  /** "webpubsub" (JSON pub/sub subprotocol) or "plain", as told to tills and devices. */
  relayTransport: 'webpubsub' | 'plain';
  /** Public WebSocket base of the relay, e.g. wss://relay.example.in; else the request's host. */
  relayUrl: string;
  /** Wrong customer codes allowed per code before a fresh one is needed. */
  codeAttempts: number;
}

function positive(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number above 0, not "${text}".`);
  }
  return value;
}

function timeZoneOf(text: string | undefined): string {
  const zone = text || 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  } catch {
    throw new Error(
      `OMBRIX_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "${zone}".`,
    );
  }
  return zone;
}

export function officeSettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
): OfficeSettings {
  return {
    linkSecret: env.OMBRIX_LINK_SECRET || undefined,
    linkTtlSeconds: positive(env, 'OMBRIX_LINK_TTL_SECONDS', 7 * 24 * 3600),
    uploadTtlSeconds: positive(env, 'OMBRIX_UPLOAD_TTL_SECONDS', 15 * 60),
    uploadMaxBytes: positive(env, 'OMBRIX_UPLOAD_MAX_BYTES', 8 * 1024 * 1024),
    timeZone: timeZoneOf(env.OMBRIX_TIME_ZONE),
    relayTransport: env.OMBRIX_RELAY_TRANSPORT === 'plain' ? 'plain' : 'webpubsub',
    relayUrl: (env.OMBRIX_RELAY_URL ?? '').replace(/\/+$/, ''),
    codeAttempts: positive(env, 'OMBRIX_CODE_ATTEMPTS', 5),
  };
}

/** The settings of a server started without any of them. */
export const DEFAULT_OFFICE_SETTINGS: OfficeSettings = officeSettingsFrom({});
