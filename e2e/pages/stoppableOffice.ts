/*
 * Runs a real server inside the test process over a database in a temporary directory, so a test
 * can take it away and bring it back with its records kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type RunningServer, startServer } from '../../server/app';
import { DEMO_PASSWORD } from '../fixtures';

/** A back office that can be stopped and started again on the same port and database. */
export class StoppableOffice {
  private running: RunningServer | null = null;
  readonly dir = mkdtempSync(path.join(tmpdir(), 'ombrix-stoppable-'));
  port = 0;

  async start(): Promise<string> {
    this.running = await startServer({
      port: this.port,
      host: '127.0.0.1',
      dbFile: path.join(this.dir, 'ombrix.sqlite'),
      demo: true,
      demoPassword: DEMO_PASSWORD,
      staticDir: 'dist',
    });
    // The first start asks for port 0, meaning any free one; keeping the answer makes later starts
    // reuse the same address.
    this.port = this.running.port;
    return this.running.url;
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  async remove(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
