/*
 * Builds the shell into a temporary folder and reads the resulting bundles as text, checking which
 * modules they still load and that expected names survived bundling.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildShell } from '../scripts/build-shell.mjs';

const outDir = mkdtempSync(path.join(tmpdir(), 'ombrix-shell-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Collects the distinct names in double-quoted `require("...")` calls, in order of first
 * appearance; other ways of loading a module are not seen.
 */
function requiredModules(file: string): string[] {
  const code = readFileSync(path.join(outDir, file), 'utf8');
  return [...new Set([...code.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1] ?? ''))];
}

describe('the compiled shell', () => {
  // The build runs inside the test, hence the 60-second limit.
  it('is one preload file needing only electron, as a sandboxed preload must', async () => {
    await buildShell(outDir);
    expect(requiredModules('preload.cjs')).toEqual(['electron']);
    const main = requiredModules('main.cjs');
    // Node's own modules only: the bundled update service included, nothing needs node_modules.
    expect(main.filter((name) => name !== 'electron' && !isBuiltin(name))).toEqual([]);
    expect(readFileSync(path.join(outDir, 'main.cjs'), 'utf8')).toContain('quitAndInstall');
    expect(readFileSync(path.join(outDir, 'preload.cjs'), 'utf8')).toContain('"ombrixNative"');
  }, 60_000);
});
