import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createBackOfficeProxy, isForwarded } from './backOfficeProxy';
import { createStaticHandler, type StaticHandlerOptions } from './staticFiles';

/** 4200 is the origin registered for Google sign-in and on the back office's list. */
export const APP_PORTS: readonly number[] = [4200, 4201, 4202];

/** Never every interface: nothing served may be reached from another machine. */
const BIND_ADDRESS = '127.0.0.1';

export interface AppServerOptions extends StaticHandlerOptions {
  readonly ports?: readonly number[];
  /** Where the one warning of a fallback port goes. */
  readonly warn?: (message: string) => void;
  /** Where the back office's paths are forwarded; without it only the page's files are served. */
  readonly backOffice?: URL;
}

export interface AppServer {
  /** What the windows load: `localhost`, the form registered at the identity provider. */
  readonly origin: string;
  close(): Promise<void>;
}

export function appOrigin(port: number): string {
  return `http://localhost:${port}`;
}

export function fallbackPortWarning(busy: number, used: number): string {
  return (
    `Port ${busy} is busy, so the till is served on ${appOrigin(used)} instead. Google sign-in ` +
    `will be refused unless ${appOrigin(used)} is authorised on the OAuth client.`
  );
}

export function portsInUseMessage(ports: readonly number[]): string {
  return `Could not serve the till: ports ${ports.join(', ')} are all in use.`;
}

function listen(server: Server, port: number): Promise<'listening' | 'busy'> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve('busy');
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve('listening');
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, BIND_ADDRESS);
  });
}

/** Serves `root` on the first free port of the list and answers the origin to load. */
export async function startAppServer(
  root: string,
  { ports = APP_PORTS, warn = console.warn, backOffice, ...handlerOptions }: AppServerOptions = {},
): Promise<AppServer> {
  const files = createStaticHandler(root, handlerOptions);
  const proxy = backOffice ? createBackOfficeProxy(backOffice) : null;
  const server = createServer((request, response) => {
    if (proxy && isForwarded(request.url)) proxy.request(request, response);
    else files(request, response);
  });
  // Relay connections leave the server's keeping once upgraded; closing ends them too.
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (request, socket, head) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    if (proxy && isForwarded(request.url)) proxy.upgrade(request, socket, head);
    else socket.destroy();
  });
  for (const port of ports) {
    if ((await listen(server, port)) === 'busy') continue;
    const bound = (server.address() as AddressInfo).port;
    if (port !== ports[0]) warn(fallbackPortWarning(ports[0] ?? port, bound));
    return {
      origin: appOrigin(bound),
      close: () =>
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
          for (const socket of upgraded) socket.destroy();
        }),
    };
  }
  throw new Error(portsInUseMessage(ports));
}
