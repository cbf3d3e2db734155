// A small router: method + path pattern (":name" segments are parameters) to a handler. Paths
// match with or without their trailing slash.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/database';
import type { ServerConfig } from '../config';
import type { AddressThrottle, SignInThrottle } from '../auth/throttle';
import type { SignedIn } from './auth';
import type { Reply } from './reply';
import type { Fields, QueryFields } from './validate';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What every handler can reach: the database, the settings and the guessing throttles. */
export interface AppServices {
  db: Db;
  signInThrottle: SignInThrottle;
  pairingThrottle: AddressThrottle;
  config: Required<Pick<ServerConfig, 'demo' | 'demoPassword' | 'tenantDomain' | 'office'>> &
    ServerConfig;
}

export interface ApiRequest {
  app: AppServices;
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: QueryFields;
  /** The JSON body, which must be an object. */
  body(): Promise<Fields>;
  /** The raw body bytes (uploads). */
  bytes(): Promise<Buffer>;
  /** The back office's public origin for links, e.g. https://till.example.in; never from Host. */
  origin: string;
}

export interface SignedInRequest extends ApiRequest {
  auth: SignedIn;
}

export type Outcome = Reply | undefined | Promise<Reply | undefined>;

/** The answer to a browser's CORS preflight. */
export interface PreflightAnswer {
  status: number;
  headers: Record<string, string>;
}

interface RouteBase {
  method: Method;
  path: string;
  /** Largest body accepted, in bytes (default 1 MB), or as the server's settings say. */
  bodyLimit?: number | ((app: AppServices) => number);
  /** Answers preflights itself (the upload store), instead of the API's CORS for its origins. */
  preflight?: (req: IncomingMessage) => PreflightAnswer;
}

type RouteOptions = Pick<RouteBase, 'bodyLimit' | 'preflight'>;

export type Route =
  | (RouteBase & { access: 'public'; handle: (request: ApiRequest) => Outcome })
  | (RouteBase & { access: 'session'; handle: (request: SignedInRequest) => Outcome });

/** A route anyone may call (sign-in, health, device pairing). */
export function publicRoute(
  method: Method,
  path: string,
  handle: (request: ApiRequest) => Outcome,
  options: RouteOptions = {},
): Route {
  return { method, path, access: 'public', handle, ...options };
}

/** A route that needs a valid bearer token; X-Tenant, when sent, must be the token's business. */
export function sessionRoute(
  method: Method,
  path: string,
  handle: (request: SignedInRequest) => Outcome,
  options: RouteOptions = {},
): Route {
  return { method, path, access: 'session', handle, ...options };
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

interface CompiledRoute {
  route: Route;
  segments: string[];
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

export class Router {
  private readonly compiled: CompiledRoute[] = [];

  constructor(routes: readonly Route[]) {
    const seen = new Set<string>();
    for (const route of routes) {
      const segments = segmentsOf(route.path);
      const shape = `${route.method} /${segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')}`;
      if (seen.has(shape)) throw new Error(`Two routes answer ${route.method} ${route.path}.`);
      seen.add(shape);
      this.compiled.push({ route, segments });
    }
  }

  match(method: string, pathname: string): Match {
    const parts = segmentsOf(pathname);
    const allowed: Method[] = [];
    for (const { route, segments } of this.compiled) {
      const params = matchSegments(segments, parts);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i] ?? '';
    const got = parts[i] ?? '';
    if (want.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(got);
      } catch {
        return null;
      }
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
