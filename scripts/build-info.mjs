// What a build knows about itself, given to the page as compile-time constants by both Vite and
// Vitest: the version in package.json.
import { readFileSync } from 'node:fs';

export function packageVersion() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return String(pkg.version);
}

/** Vite's `define` entries for the page. */
export function buildDefines() {
  return { 'import.meta.env.VITE_OMBRIX_VERSION': JSON.stringify(packageVersion()) };
}
