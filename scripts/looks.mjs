// Pictures of every screen at the counter's sizes in both modes, to be looked at: builds the page,
// then runs the browser tests with pictures wanted. They land in looks/, which git ignores.
import { rmSync } from 'node:fs';
import { runSteps } from './run-steps.mjs';

rmSync('looks', { recursive: true, force: true });
runSteps(
  [
    ['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']],
    ['browser tests with pictures', 'npx', ['playwright', 'test', ...process.argv.slice(2)]],
  ],
  { ...process.env, OMBRIX_LOOKS: '1' },
);
console.log('\nThe pictures are in looks/.');
