// Runs npm scripts one after another, stopping at the first that fails.
import { spawnSync } from 'node:child_process';

export function runSteps(steps, env = process.env) {
  for (const [label, command, args] of steps) {
    console.log(`\n▶ ${label}`);
    const result = spawnSync(command, args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`\n✖ ${label} failed.`);
      process.exit(result.status ?? 1);
    }
  }
}
