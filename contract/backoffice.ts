// Starts the reference back office on a free port with a fresh demo database, and points the
// page's API modules at it through the key-value store's local overrides and the page address.
import 'fake-indexeddb/auto';
import { type Mock, afterAll, beforeAll, vi } from 'vitest';
import {
  DEMO_PASSWORD,
  type ScratchServer,
  startScratchServer,
} from '../server/testing/scratch-server';
import type { Session } from '../src/core/session';
import { signInAs as signInWith } from '../src/core/testing/signInAs';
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

/** Signs a demo person in with the demo password; see `signInAs` of the page's test helpers. */
export function signInAs(login: string, slug?: string): Promise<Session> {
  return signInWith(login, DEMO_PASSWORD, slug);
}
