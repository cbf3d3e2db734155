// Whether the built page in dist/ is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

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

export function pageIsStale() {
  // Without a build this is 0, older than any source.
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'shared', 'index.html', 'vite.config.ts', 'package.json'].map(
      newestChange,
    ),
  );
  // Equal times count as fresh.
  return built < sources;
}
