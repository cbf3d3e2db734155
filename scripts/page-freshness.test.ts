/*
 * Checks pageIsStale against small throwaway projects in the system's temporary folder. A test has
 * builtProject lay down a source, a page and usually a settings stamp, may then change a setting
 * or the source, and asks for the verdict. Every folder made is noted in roots, which afterEach
 * empties as it deletes them and restores the environment.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_FILE, buildSettingsStamp } from './build-info.mjs';
import { pageIsStale } from './page-freshness.mjs';

const roots: string[] = [];
afterEach(() => {
  vi.unstubAllEnvs();
  roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true }));
});

/** A project with one source file and a page built after it, stamped with today's settings. */
async function builtProject(stamped = true): Promise<string> {
  const root = mkdtempSync(path.join(tmpdir(), 'ombrix-fresh-'));
  roots.push(root);
  mkdirSync(path.join(root, 'src'));
  mkdirSync(path.join(root, 'dist'));
  writeFileSync(path.join(root, 'src', 'main.tsx'), 'export {};');
  // Backdated a minute so the page written next is clearly newer, however coarse the file times
  // are.
  const past = new Date(Date.now() - 60_000);
  utimesSync(path.join(root, 'src', 'main.tsx'), past, past);
  writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html>');
  if (stamped) {
    // The stamp takes the settings in force at this moment, so a test must stub its variables
    // before calling builtProject.
    const stamp = await buildSettingsStamp('production', root);
    writeFileSync(path.join(root, 'dist', BUILD_SETTINGS_FILE), stamp);
  }
  return root;
}

describe('pageIsStale', () => {
  it('is fresh for a page built after its sources with the settings in force', async () => {
    vi.stubEnv('VITE_OMBRIX_PLATFORM_API', 'https://platform.example.in');
    const root = await builtProject();
    expect(await pageIsStale(root)).toBe(false);
  });

  it.each([
    ['a build setting changed since', { VITE_OMBRIX_PLATFORM_API: 'https://other.example.in' }],
    ['a build setting added since', { VITE_OMBRIX_PUBLIC_HOST: 'till.example.in' }],
  ])('is stale when %s', async (_, later) => {
    vi.stubEnv('VITE_OMBRIX_PLATFORM_API', 'https://platform.example.in');
    const root = await builtProject();
    // No file is touched after the build, so only the stamp comparison can turn the answer.
    for (const [name, value] of Object.entries(later)) vi.stubEnv(name, value);
    expect(await pageIsStale(root)).toBe(true);
  });

  it('is stale for a build that recorded no settings, and for a source newer than the page', async () => {
    // This page is newer than its source; the missing stamp file alone makes it stale.
    expect(await pageIsStale(await builtProject(false))).toBe(true);
    const root = await builtProject();
    writeFileSync(path.join(root, 'src', 'main.tsx'), 'export const changed = 1;');
    // A plain rewrite could share the page's timestamp, and equal times count as fresh.
    const future = new Date(Date.now() + 60_000);
    utimesSync(path.join(root, 'src', 'main.tsx'), future, future);
    expect(await pageIsStale(root)).toBe(true);
  });
});
