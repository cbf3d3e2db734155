// Settings of the reference back office, read from the environment once at start.

export interface ServerConfig {
  port: number;
  host: string;
  dbFile: string;
  demo: boolean;
  demoPassword: string;
  /** The built page; absent when only the API is wanted (contract tests). */
  staticDir: string | null;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}".`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.OMBRIX_DB || 'data/ombrix.sqlite',
    demo: env.OMBRIX_DEMO !== '0',
    demoPassword: env.OMBRIX_DEMO_PASSWORD || 'ombrix-demo',
    staticDir: env.OMBRIX_STATIC ?? 'dist',
  };
}
