// A Chromium of the test's own on a profile folder that outlives it, so that the test can kill
// the browser process as a power cut or a crash would and start it again on what reached disk.
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, expect, type BrowserContext } from '@playwright/test';
import { chromiumFlags, findChromium } from '../../scripts/chromium.mjs';
import { putOffInstallGate } from './installGate';

export async function launchOnProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: chromiumFlags(),
    chromiumSandbox: process.getuid?.() !== 0,
    headless: true,
    baseURL,
    serviceWorkers: 'block',
    // Between the breakpoints the catalogue drawer is closed, so a scan goes to the scan box.
    viewport: { width: 1100, height: 800 },
  });
  await putOffInstallGate(context);
  return context;
}

/** The processes running on `profile`, each with its arguments. */
function processesOn(profile: string): { pid: number; args: string[] }[] {
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`)) found.push({ pid: Number(entry), args });
  }
  return found;
}

/** The browser's own process, not one of its renderers or helpers. */
function browserPid(profile: string): number {
  const browser = processesOn(profile).find(
    ({ args }) => !args.some((arg) => arg.startsWith('--type=')),
  );
  if (!browser) throw new Error(`No browser process runs on ${profile}`);
  return browser.pid;
}

/** SIGKILL to the browser process: nothing it held in memory gets written. */
export async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  process.kill(browserPid(profile), 'SIGKILL');
  await closed;
  // Its helpers notice and go; the next browser on the profile finds it free.
  await expect.poll(() => processesOn(profile).length).toBe(0);
}
