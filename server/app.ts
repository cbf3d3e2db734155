/*
 * Starts the back office's HTTP server and hands back its address and a way to stop it. The
 * database is opened first, then the services built on it, the routes and the relay; each request
 * goes through dispatch, with the built page as fallback when a static folder is configured.
 * Closing runs the other way round, so nothing still uses the database when it is shut.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AddressThrottle, SignInThrottle } from './auth/throttle';
import { DEFAULT_TENANT_DOMAIN, type ServerConfig } from './config';
import { startCheckpointer } from './db/checkpointer';
import { openDatabase } from './db/database';
import { SHELL_ORIGINS } from './http/cors';
import { dispatch } from './http/dispatch';
import { type AppServices, Router } from './http/router';
import { serveStatic } from './http/static-files';
import { useLinkSecret } from './links';
import { DEFAULT_OFFICE_SETTINGS } from './office/settings';
import { attachRelay } from './relay/hub';
import { allRoutes } from './routes';
import { seedDemoIfEmpty } from './seed/demo';
import { pageSecurityPolicy } from '../shared/security/pagePolicy';

export interface RunningServer {
  /** http://host:port, no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * The trailing slash matters: "/api/auth/orgs/" is an API address, while "/api" alone may be
 * answered with the page.
 */
function isApiPath(url: string | undefined): boolean {
  return (url ?? '/').startsWith('/api/');
}

export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const db = openDatabase(config.dbFile);
  // Checkpoints run beside the server, off the request path.
  db.pragma('wal_autocheckpoint = 0');
  // The callback gives checkpointing back to SQLite, at every 1000 pages of log, should the
  // checkpointer call it.
  const checkpointer = startCheckpointer(config.dbFile, () =>
    db.pragma('wal_autocheckpoint = 1000'),
  );
  const app: AppServices = {
    db,
    signInThrottle: new SignInThrottle(config.clock),
    pairingThrottle: new AddressThrottle(config.clock),
    config: {
      ...config,
      tenantDomain: config.tenantDomain || DEFAULT_TENANT_DOMAIN,
      office: config.office ?? DEFAULT_OFFICE_SETTINGS,
    },
  };
  // Read from app.config, where a missing office has already been replaced by the defaults.
  useLinkSecret(db, app.config.office.linkSecret);
  if (config.demo) seedDemoIfEmpty(db, config.demoPassword);
  const router = new Router(allRoutes());
  // A copy, because this server's own origins are pushed onto it later and SHELL_ORIGINS must stay
  // as it is.
  const allowedOrigins = [...SHELL_ORIGINS];
  const staticDir = config.staticDir;
  const pageHeaders = { 'Content-Security-Policy': pageSecurityPolicy(config.signInHost) };
  const server = createServer((req, res) => {
    dispatch(
      {
        app,
        router,
        allowedOrigins,
        // API addresses no route answers get the JSON 404, not the page.
        fallback: staticDir
          ? (request, response) =>
              isApiPath(request.url)
                ? Promise.resolve(false)
                : serveStatic(staticDir, request, response, pageHeaders)
          : undefined,
      },
      req,
      res,
    ).catch(() => {
      // writeHead throws once headers have gone out, so the status is set only on an unstarted
      // response.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ resp_code: 500, resp_msg: 'The server failed to answer.' }));
    });
  });
  server.keepAliveTimeout = 5000;
  const relay = attachRelay(server, db);
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event; this turns it into a rejected
    // startServer.
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  // Read back after listening, since a configured port of 0 lets the system choose one.
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}`;
  // The server's own origin, as the page served from it sends it.
  allowedOrigins.push(url, `http://localhost:${port}`);
  return {
    url,
    port,
    close: async () => {
      // The relay's sockets first: the server cannot finish closing while they are open.
      await relay.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          void checkpointer.stop().then(() => {
            db.close();
            resolve();
          });
        });
      });
    },
  };
}
