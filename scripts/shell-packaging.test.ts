/*
 * Holds the packaging configuration against what is really in the project. The shell is compiled
 * once before the tests, so the files the configuration lists can be looked up on disk, and its
 * values are compared with package.json and the shell's own page folder. Paths are relative, so
 * the tests must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PACKAGED_PAGE_FOLDER } from '../shell/settings';
import { buildShell } from './build-shell.mjs';
import { packagingConfig } from './shell-packaging.cjs';

const FEED = 'https://updates.ombrix.example/shell/';

/** A PNG's width and height, from its header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width and height sit at bytes 16 to 23 as big-endian integers.
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

describe('the shell’s packaging configuration', () => {
  beforeAll(() => buildShell(), 60_000);

  it('makes Windows and Linux installers of "Ombrix POS" that update from the feed set', () => {
    // The spaces around the feed must be trimmed off: the publish address below is the bare one.
    const config = packagingConfig({ OMBRIX_SHELL_UPDATE_FEED: ` ${FEED} ` });
    expect(config).toMatchObject({
      appId: 'in.ombrix.pos',
      productName: 'Ombrix POS',
      win: { target: [{ target: 'nsis' }] },
      linux: { target: ['AppImage', 'deb'] },
      publish: [{ provider: 'generic', url: FEED }],
    });
    // The installers' icon is ours, large enough for each platform's biggest use.
    const [width, height] = pngSize(config.icon);
    expect(config.icon.startsWith('public/')).toBe(true);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(256);
  });

  it('ships the compiled shell as the entry and the built page where the shell looks for it', () => {
    const config = packagingConfig({ OMBRIX_SHELL_UPDATE_FEED: FEED });
    const main = config.extraMetadata.main;
    expect(config.files).toContain(main);
    expect(config.files).toContain(path.join(path.dirname(main), 'preload.cjs'));
    // Only the compiled files are looked up; package.json and the exclusion pattern do not end in
    // .cjs.
    for (const file of config.files.filter((entry) => entry.endsWith('.cjs'))) {
      expect(existsSync(file), file).toBe(true);
    }
    // No node_modules: the shell is one bundled file, and the back office's native modules
    // have no place in a till's installer.
    expect(config.files).toContain('!node_modules/**');
    expect(config.extraResources).toEqual([
      expect.objectContaining({ from: 'dist', to: PACKAGED_PAGE_FOLDER }),
    ]);
    // extraMetadata replaces main in the packaged package.json, so the project's own must name the
    // same entry.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as Record<string, unknown>;
    expect({ main: pkg.main, productName: pkg.productName }).toEqual({
      main,
      productName: config.productName,
    });
  });

  // An unset and a blank feed get the same message; an address without a scheme is quoted back in
  // another.
  it.each([
    [{}, /^Set OMBRIX_SHELL_UPDATE_FEED to the address of the update feed/],
    [{ OMBRIX_SHELL_UPDATE_FEED: '  ' }, /^Set OMBRIX_SHELL_UPDATE_FEED/],
    [
      { OMBRIX_SHELL_UPDATE_FEED: 'updates.ombrix.example' },
      /^The update feed “updates\.ombrix\.example” must be an http or https address\.$/,
    ],
  ])('refuses to package with the feed %j', (env, message) => {
    expect(() => packagingConfig(env)).toThrow(message);
  });
});
