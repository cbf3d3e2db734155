import { configFromEnv } from './config';
import { startServer } from './app';
import { DEMO_PEOPLE } from './seed/demo';

const config = configFromEnv();
const running = await startServer(config);
console.log(`Ombrix POS reference back office at ${running.url}/`);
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
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
