// What a build knows about itself, given to the page as compile-time constants by both Vite and
// Vitest: the version in package.json; and the fingerprint of the settings a build was made with.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export function packageVersion() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return String(pkg.version);
}

/** Vite's `define` entries for the page. */
export function buildDefines() {
  return { 'import.meta.env.VITE_OMBRIX_VERSION': JSON.stringify(packageVersion()) };
}

/** Where a build records the settings it was made with, beside the page. */
export const BUILD_SETTINGS_FILE = 'build-settings.txt';

/**
 * A fingerprint of the `VITE_*` settings a build takes (the environment and the `.env` files
 * Vite reads for `mode`), so a page built with other settings counts as stale.
 */
export async function buildSettingsStamp(mode = 'production', root = process.cwd()) {
  const { loadEnv } = await import('vite');
  const entries = Object.entries(loadEnv(mode, root, 'VITE_')).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/** Vite's plugin that writes the fingerprint into the build. */
export function buildSettingsPlugin() {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'ombrix-build-settings',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: BUILD_SETTINGS_FILE,
        source: await buildSettingsStamp(mode, root),
      });
    },
  };
}
