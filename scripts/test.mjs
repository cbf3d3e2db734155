// The whole gate: type-check, lint, format, unit/component/contract tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { runSteps } from './run-steps.mjs';

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: "sudo apt-get install -y chromium")\n' +
        'or point OMBRIX_CHROMIUM at a Chromium or Chrome binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.log('Chromium is missing; installing it with apt-get.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  if (!findChromium()) {
    console.error('apt-get finished but no chromium is on PATH.');
    process.exit(1);
  }
}

ensureChromium();
runSteps([
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npm', ['run', '--silent', 'format:check']],
  ['unit, component and contract tests', 'npx', ['vitest', 'run']],
  ['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]);
console.log('\n✔ All checks passed.');
