import { configFromEnv } from './config';
import { startServer } from './app';

const config = configFromEnv();
const running = await startServer(config);
console.log(`Ombrix POS reference back office at ${running.url}/`);
if (config.demo) {
  console.log(
    'Demo sign-in: 9000000001 with the password from OMBRIX_DEMO_PASSWORD (default "ombrix-demo").',
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
