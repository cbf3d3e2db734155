// Runs every bench/*.bench.ts in turn (or those named on the command line), each in a process of
// its own. Each module's default export prints its own figures; benchmarks are not tests and
// never fail the build. A new benchmark is a new bench/NAME.bench.ts with a default export;
// nothing here needs to change.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';

const dir = path.dirname(new URL(import.meta.url).pathname);
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

if (files.length === 0) console.log('No benchmarks yet.');
// Figures taken on a busy machine mean little; say how busy it was when they were taken.
const [lastMinute = 0] = loadavg();
console.log(
  `machine: ${availableParallelism()} CPUs, load average ${lastMinute.toFixed(1)} over the last minute before the run`,
);
// One benchmark that fails is reported and the others still run; the script then exits 1.
for (const name of files) {
  console.log(`\n# ${name.replace(/\.bench\.ts$/, '')}`);
  // The same Node with the same loader flags, so the child reads TypeScript as this process does.
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, path.join(dir, 'one.ts'), path.join(dir, name)],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) {
    console.error(`${name} failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`}).`);
    process.exitCode = 1;
  }
}
