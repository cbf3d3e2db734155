/*
 * Starts the real shell on a simulated host with a throwaway web folder, and hands back both
 * together with a stop that undoes the disk and server work.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startShell, type RunningShell, type ShellSettings } from '../startup';
import { SimulatedHost, type SimulatedHostOptions } from './simulatedHost';

export const TEST_SIGN_IN_HOST = 'accounts.example.test';

export interface SimulatedShell {
  readonly host: SimulatedHost;
  readonly shell: RunningShell;
  stop(): Promise<void>;
}

/** The shell started on a simulated host, serving a one-page folder from a free port. */
export async function startSimulatedShell(
  hostOptions: SimulatedHostOptions = {},
  settings: Partial<ShellSettings> = {},
): Promise<SimulatedShell> {
  const webAppDir = mkdtempSync(path.join(tmpdir(), 'ombrix-shell-'));
  writeFileSync(path.join(webAppDir, 'index.html'), '<!doctype html><title>Ombrix POS</title>');
  const host = new SimulatedHost(hostOptions);
  // The caller's settings are spread last and so win over these defaults. Port 0 lets the system
  // pick a free port, so several shells can run side by side.
  const shell = await startShell(host, {
    devServerUrl: '',
    webAppDir,
    signInHost: TEST_SIGN_IN_HOST,
    ports: [0],
    ...settings,
  });
  if (!shell) throw new Error('The shell did not start.');
  return {
    host,
    shell,
    stop: async () => {
      // The server closes before the folder it serves from is removed.
      await shell.stop();
      rmSync(webAppDir, { recursive: true, force: true });
    },
  };
}
