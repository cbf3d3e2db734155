// Signed, expiring addresses of the printed documents, reachable without the till's session.
import type { AppServices } from '../http/router';
import { linkSigner, nowSeconds } from '../links';

/**
 * Used both to build the links and to register the routes that serve them, so the two cannot drift
 * apart.
 */
export const DOCUMENTS_PATH = '/api/documents';

/**
 * The expiry is an absolute time in seconds: now plus the configured lifetime.
 */
function signed(app: AppServices, path: string): string {
  return linkSigner(app.db).sign(path, nowSeconds() + app.config.office.linkTtlSeconds);
}

export function saleReceiptLink(
  app: AppServices,
  businessId: number,
  channel: string,
  saleId: number,
): string {
  return signed(app, `${DOCUMENTS_PATH}/sale/${businessId}/${channel}/${saleId}.pdf`);
}

export function paymentReceiptLink(
  app: AppServices,
  businessId: number,
  paymentId: number,
): string {
  return signed(app, `${DOCUMENTS_PATH}/payment/${businessId}/${paymentId}.pdf`);
}

export function statementLink(
  app: AppServices,
  businessId: number,
  kind: string,
  id: number,
  from: string,
  to: string,
): string {
  // The period is added before signing, so sign() receives the dates with the address. An empty
  // end date stays present, as in from=2026-04-01&to=.
  const period = new URLSearchParams({ from, to }).toString();
  return signed(app, `${DOCUMENTS_PATH}/statement/${businessId}/${kind}/${id}.pdf?${period}`);
}
