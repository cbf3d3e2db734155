// A back office on a free loopback port with a fresh demo database in a temporary folder, for
// tests and benchmarks; closing it also removes the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type RunningServer, startServer } from '../app';
import type { ServerConfig } from '../config';

export const DEMO_PASSWORD = 'ombrix-demo';

export interface ScratchServer extends RunningServer {
  dbFile: string;
}

export async function startScratchServer(
  settings: Partial<ServerConfig> = {},
): Promise<ScratchServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ombrix-scratch-'));
  const dbFile = path.join(dir, 'ombrix.sqlite');
  try {
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbFile,
      demo: true,
      demoPassword: DEMO_PASSWORD,
      staticDir: null,
      ...settings,
    });
    return {
      ...server,
      dbFile,
      close: async () => {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
