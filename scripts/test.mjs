// The whole gate: type-check, lint, format, unit/component/contract tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { runSteps } from './run-steps.mjs';

// What the tests run besides Node: the browser, the PDF tools that read printed documents and
// the QR decoder that reads drawn payment codes, each with the Debian package that brings it.
const TOOLS = [
  { name: 'Chromium', found: () => findChromium() !== null, pkg: 'chromium' },
  { name: 'pdftotext', found: () => onPath('pdftotext'), pkg: 'poppler-utils' },
  { name: 'zbarimg', found: () => onPath('zbarimg'), pkg: 'zbar-tools' },
];

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function ensureTools() {
  const missing = TOOLS.filter((tool) => !tool.found());
  if (missing.length === 0) return;
  const packages = missing.map((tool) => tool.pkg);
  if (process.getuid?.() !== 0) {
    console.error(
      `The tests need ${missing.map((tool) => tool.name).join(', ')}. Install ` +
        `(Debian: "sudo apt-get install -y ${packages.join(' ')}")` +
        (missing.some((tool) => tool.pkg === 'chromium')
          ? ' or point OMBRIX_CHROMIUM at a Chromium or Chrome binary,'
          : '') +
        ' then run npm test again.',
    );
    process.exit(1);
  }
  console.log(`Installing ${packages.join(', ')} with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const still = TOOLS.filter((tool) => !tool.found());
  if (still.length > 0) {
    console.error(
      `apt-get finished but ${still.map((tool) => tool.name).join(', ')} is still missing.`,
    );
    process.exit(1);
  }
}

ensureTools();
runSteps([
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npm', ['run', '--silent', 'format:check']],
  ['unit, component and contract tests', 'npx', ['vitest', 'run']],
  ['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]);
console.log('\n✔ All checks passed.');
