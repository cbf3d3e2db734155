// Starts the reference back office on a free port with a fresh demo database, and points the
// page's API modules at it through the key-value store's local overrides and the page address.
import 'fake-indexeddb/auto';
import { type Mock, afterAll, beforeAll, vi } from 'vitest';
import {
  DEMO_PASSWORD,
  type ScratchServer,
  startScratchServer,
} from '../server/testing/scratch-server';
import { grantToken, openChosenOrg, signIn } from '../src/core/api';
import type { Organisation, SessionGrant } from '../src/core/api/types';
import { saveSession, type Session } from '../src/core/session';
import { useStorageBackend } from '../src/lib/storage';
import { memoryBackend } from '../src/test/memoryBackend';

export interface BackOffice extends ScratchServer {
  storage: Map<string, string>;
  /** Stands in for the page's reload, which a refused session asks for. */
  reload: Mock<() => void>;
}

export async function startBackOffice(): Promise<BackOffice> {
  const server = await startScratchServer();
  const storage = memoryBackend();
  useStorageBackend(storage);
  storage.setItem('ombrix_platform_api', server.url);
  storage.setItem('ombrix_api', server.url);
  const reload = vi.fn<() => void>();
  vi.stubGlobal('location', { origin: server.url, reload });
  return {
    ...server,
    storage: storage.data,
    reload,
    close: async () => {
      vi.unstubAllGlobals();
      useStorageBackend(null);
      await server.close();
    },
  };
}

/** One back office for a test file: started before its tests and closed after them. */
export function useBackOffice(): () => BackOffice {
  let office: BackOffice | undefined;
  beforeAll(async () => {
    office = await startBackOffice();
  });
  afterAll(async () => {
    await office?.close();
  });
  return () => {
    if (!office) throw new Error('The back office is started before the tests, not at import.');
    return office;
  };
}

export { DEMO_PASSWORD };

/**
 * Signs a demo person in through the page's own sign-in calls and stores the session, as the
 * sign-in screen would. With several businesses, `slug` picks the one from the chooser.
 */
export async function signInAs(login: string, slug?: string): Promise<Session> {
  const reply = await signIn({ username: login, password: DEMO_PASSWORD });
  let grant: { session?: SessionGrant; org?: Organisation } = reply;
  if (reply.auto !== true) {
    const chosen =
      reply.orgs?.find((org) => slug === undefined || org.slug === slug) ?? reply.orgs?.[0];
    if (!chosen || typeof reply.ticket !== 'string')
      throw new Error(`${login} has no business to choose`);
    grant = await openChosenOrg(reply.ticket, chosen.id);
  }
  const token = grantToken(grant.session);
  if (token === null || !grant.org) throw new Error(`Signing in as ${login} gave no session`);
  const session = { token, org: grant.org };
  saveSession(session, login);
  return session;
}
