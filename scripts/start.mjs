// Builds the page when it is missing or older than its sources, then starts the reference back
// office serving it with the demo database.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { runSteps } from './run-steps.mjs';

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    0,
  );
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(
  ...['src', 'public', 'shared', 'index.html', 'vite.config.ts', 'package.json'].map(newestChange),
);
const steps = [];
if (built < sources) steps.push(['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']]);
steps.push(['reference back office', 'npx', ['tsx', 'server/main.ts']]);
runSteps(steps, { ...process.env, OMBRIX_DB: process.env.OMBRIX_DB || 'data/ombrix.sqlite' });
