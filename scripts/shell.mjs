// Runs the desktop shell on the built page: builds the page when it is stale, compiles the shell,
// then starts Electron (which fetches its binary the first time, where the network allows).
import { buildShell } from './build-shell.mjs';
import { pageIsStale } from './page-freshness.mjs';
import { runSteps } from './run-steps.mjs';

if (await pageIsStale())
  runSteps([['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']]]);
await buildShell();
runSteps([['desktop shell', 'npx', ['electron', 'dist-shell/main.cjs']]]);
