import { configFromEnv } from './config';
import { startServer } from './app';
import { networkAddresses, networkHint } from './network-hint';
import { DEMO_PEOPLE } from './seed/demo';

const config = configFromEnv();
const running = await startServer(config);
console.log(`Ombrix POS reference back office at ${running.url}/`);
for (const line of networkHint({ ...config, port: running.port }, networkAddresses())) {
  console.log(line);
}
if (config.demo) {
  const first = DEMO_PEOPLE[0];
  console.log(
    `Demo sign-in: ${first?.mobile ?? '9000000001'} (or till login ${first?.login ?? 'sharma-counter-1'}) with the password from OMBRIX_DEMO_PASSWORD (default "ombrix-demo").`,
  );
}
if (!config.googleClientId || !config.googleKeys) {
  console.log(
    'Google sign-in is off: set OMBRIX_GOOGLE_CLIENT_ID and OMBRIX_GOOGLE_KEYS to turn it on.',
  );
}
// Customer screens are told the relay is going away, and the process ends promptly even when
// something holds on: a second signal, or a close that takes too long, ends it at once.
const SHUTDOWN_LIMIT_MS = 5000;
let stopping = false;
function stop(): void {
  if (stopping) process.exit(1);
  stopping = true;
  setTimeout(() => {
    console.error('The back office did not close in time; stopping anyway.');
    process.exit(1);
  }, SHUTDOWN_LIMIT_MS).unref();
  running.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(
        'The back office failed to close:',
        error instanceof Error ? error.message : error,
      );
      process.exit(1);
    },
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
