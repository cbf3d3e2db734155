// Whether the built page in dist/ is missing, older than its sources, or built with other
// settings than the ones in force now.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { BUILD_SETTINGS_FILE, buildSettingsStamp } from './build-info.mjs';

/**
 * Gives the latest modification time in milliseconds, looking through folders recursively; a
 * missing entry counts as 0 and cannot make the page stale.
 */
function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    0,
  );
}

function builtStamp(dist) {
  try {
    return readFileSync(path.join(dist, BUILD_SETTINGS_FILE), 'utf8').trim();
  } catch {
    return '';
  }
}

export async function pageIsStale(root = process.cwd()) {
  const at = (entry) => path.join(root, entry);
  const dist = at('dist');
  const page = path.join(dist, 'index.html');
  const built = existsSync(page) ? statSync(page).mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'shared', 'index.html', 'vite.config.ts', 'package.json']
      .map(at)
      .map(newestChange),
  );
  if (built < sources) return true;
  return builtStamp(dist) !== (await buildSettingsStamp('production', root));
}
