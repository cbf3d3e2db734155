// Turns one HTTP request into a route call and its reply: CORS, routing, session check, body
// reading and refusals. Unknown API paths fall through to `fallback` (the built page).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { publicOrigin } from '../links/public-address';
import { authenticate } from './auth';
import { readBytes, readJson, DEFAULT_BODY_LIMIT } from './body';
import { corsHeaders } from './cors';
import { Refusal } from './errors';
import { type Reply, refusalReply, sendJson } from './reply';
import type { ApiRequest, AppServices, Router } from './router';
import { Fields, QueryFields } from './validate';

export interface DispatchOptions {
  app: AppServices;
  router: Router;
  allowedOrigins: readonly string[];
  /** Serves what no route answers (GET/HEAD of the built page); true when it did. */
  fallback?: (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
}

export async function dispatch(
  options: DispatchOptions,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // No answer of ours, JSON, document, photo or page, is ever to be read as another type.
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const cors = corsHeaders(req, options.allowedOrigins);
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    const asked = req.headers['access-control-request-method'];
    const target = typeof asked === 'string' ? options.router.match(asked, url.pathname) : null;
    const answer =
      target?.kind === 'found' && target.route.preflight
        ? target.route.preflight(req)
        : { status: 204, headers: cors };
    res.writeHead(answer.status, answer.headers);
    res.end();
    return;
  }
  const match = options.router.match(method === 'HEAD' ? 'GET' : method, url.pathname);
  if (match.kind !== 'found') {
    if (options.fallback && (await options.fallback(req, res))) return;
    const reply =
      match.kind === 'wrong-method'
        ? refusalReply(405, `This address answers ${match.allowed.join(' and ')} only.`, 405)
        : refusalReply(404, 'There is nothing at this address.', 404);
    sendJson(
      res,
      reply,
      match.kind === 'wrong-method' ? { ...cors, Allow: match.allowed.join(', ') } : cors,
    );
    return;
  }
  const { route, params } = match;
  const limit =
    typeof route.bodyLimit === 'function'
      ? route.bodyLimit(options.app)
      : (route.bodyLimit ?? DEFAULT_BODY_LIMIT);
  let parsed: Promise<Fields> | null = null;
  const request: ApiRequest = {
    app: options.app,
    req,
    res,
    params,
    query: new QueryFields(url.searchParams),
    body: () => (parsed ??= readJson(req, limit).then((value) => Fields.of(value))),
    bytes: () => readBytes(req, limit),
    origin: publicOrigin(req, options.app.config),
  };
  let reply: Reply | undefined;
  try {
    reply =
      route.access === 'public'
        ? await route.handle(request)
        : await route.handle({ ...request, auth: authenticate(options.app.db, req) });
  } catch (error) {
    if (error instanceof Refusal) {
      reply = {
        ...refusalReply(error.code, error.message, error.httpStatus),
        headers: error.headers,
      };
    } else {
      // The path only: bodies and headers may hold passwords or tokens.
      console.error(
        `${method} ${url.pathname} failed:`,
        error instanceof Error ? error.message : error,
      );
      reply = refusalReply(500, 'The server failed to answer. Please try again.', 500);
    }
    if (res.headersSent) {
      res.end();
      return;
    }
  }
  if (reply) sendJson(res, reply, cors);
}
