// Runs every bench/*.bench.ts in turn (or those named on the command line). Each module's default
// export prints its own figures; benchmarks are not tests and never fail the build. A new
// benchmark is a new bench/NAME.bench.ts with a default export; nothing here needs to change.
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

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
  try {
    const module = (await import(pathToFileURL(path.join(dir, name)).href)) as {
      default: () => Promise<void>;
    };
    await module.default();
  } catch (error) {
    console.error(`${name} failed:`, error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
