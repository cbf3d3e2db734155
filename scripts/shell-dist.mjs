// Builds the shell's installers: the page, the compiled shell, then electron-builder, which is
// fetched for the run (it downloads Electron and the installer tools, so it is not installed with
// the project). Arguments go on to electron-builder, e.g. `npm run shell:dist -- --win`.
import { buildShell } from './build-shell.mjs';
import { runSteps } from './run-steps.mjs';
import { packagingConfig } from './shell-packaging.cjs';

const ELECTRON_BUILDER = 'electron-builder@26.18.1';

// Refused before anything is built when the update feed is not set.
try {
  packagingConfig(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

runSteps([['build the page', 'npx', ['vite', 'build', '--logLevel', 'warn']]]);
await buildShell();
runSteps([
  [
    'installers',
    'npx',
    [
      '--yes',
      ELECTRON_BUILDER,
      '--config',
      'electron-builder.config.cjs',
      '--publish',
      'never',
      ...process.argv.slice(2),
    ],
  ],
]);
