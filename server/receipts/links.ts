// Signed, expiring addresses of the printed documents, reachable without the till's session.
import type { Db } from '../db/database';
import { linkSigner, nowSeconds } from '../links';
import { officeSettings } from '../office/settings';

export const DOCUMENTS_PATH = '/api/documents';

function signed(db: Db, path: string): string {
  return linkSigner(db).sign(path, nowSeconds() + officeSettings().linkTtlSeconds);
}

export function saleReceiptLink(
  db: Db,
  businessId: number,
  channel: string,
  saleId: number,
): string {
  return signed(db, `${DOCUMENTS_PATH}/sale/${businessId}/${channel}/${saleId}.pdf`);
}

export function paymentReceiptLink(db: Db, businessId: number, paymentId: number): string {
  return signed(db, `${DOCUMENTS_PATH}/payment/${businessId}/${paymentId}.pdf`);
}

export function statementLink(
  db: Db,
  businessId: number,
  kind: string,
  id: number,
  from: string,
  to: string,
): string {
  const period = new URLSearchParams({ from, to }).toString();
  return signed(db, `${DOCUMENTS_PATH}/statement/${businessId}/${kind}/${id}.pdf?${period}`);
}
