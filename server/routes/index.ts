/*
 * The route registry: every route module of the back office, in one list.
 *
 * Adding routes:
 * 1. In your folder, export an array of routes made with `publicRoute` (anyone may call it) or
 *    `sessionRoute` (needs a bearer token; its X-Tenant, when sent, must be the token's business,
 *    and the handler gets `request.auth` with the user, business and till) from
 *    server/http/router.ts. Paths use ":name" for parameters and match with or without the
 *    trailing slash.
 * 2. Return `envelope(value)` (server/http/reply.ts) or throw `badRequest(sentence)`,
 *    `notFound(sentence)`, `conflict(sentence)`, `forbidden(sentence)` (server/http/errors.ts);
 *    read bodies with `await request.body()` (a `Fields` reader, server/http/validate.ts) and
 *    queries with `request.query`. A handler that writes the response itself returns nothing.
 * 3. Append one import and one entry at the END of `routeModules` below.
 * Database tables come from numbered SQL files in server/db/migrations (core 001-099,
 * extensions 100 and up); the database is `request.app.db`.
 */
import type { Route } from '../http/router';
import { accountRoutes } from '../accounts/routes';
import { authRoutes } from '../auth/routes';
import { catalogueRoutes } from '../catalogue/routes';
import { contextRoutes } from '../context/routes';
import { healthRoutes } from '../health/routes';
import { saleRoutes } from '../sales/routes';
import { saleExtensions } from './sale-extensions';
import { historyRoutes } from '../office/history';
import { accountRoutes as ledgerRoutes } from '../office/accounts';
import { paymentRoutes } from '../payments/routes';
import { receiptRoutes } from '../receipts/routes';
import { customerScreenRoutes } from '../relay/routes';
import { uploadRoutes } from '../uploads/routes';

export const routeModules: readonly (readonly Route[])[] = [
  healthRoutes,
  authRoutes,
  contextRoutes,
  catalogueRoutes,
  accountRoutes,
  saleRoutes(saleExtensions),
  historyRoutes,
  ledgerRoutes,
  paymentRoutes,
  receiptRoutes,
  customerScreenRoutes,
  uploadRoutes,
];

export function allRoutes(): Route[] {
  return routeModules.flat();
}
