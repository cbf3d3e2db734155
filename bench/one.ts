// Runs one benchmark module in this process: bench/run.ts starts one of these per benchmark, so
// what one leaves behind (a heap of catalogue rows, a busy collector) never weighs on the next.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [file] = process.argv.slice(2);
if (!file) throw new Error('Name the benchmark file to run.');
const module = (await import(pathToFileURL(path.resolve(file)).href)) as {
  default: () => Promise<void>;
};
await module.default();
