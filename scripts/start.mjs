// Builds the page when it is missing or older than its sources, then starts the reference back
// office serving it with the demo database.
import { pageIsStale } from './page-freshness.mjs';
import { runSteps } from './run-steps.mjs';

const steps = [];
if (await pageIsStale())
  steps.push(['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']]);
steps.push(['reference back office', 'npx', ['tsx', 'server/main.ts']]);
runSteps(steps, { ...process.env, OMBRIX_DB: process.env.OMBRIX_DB || 'data/ombrix.sqlite' });
