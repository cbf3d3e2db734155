// The seam between the sales core and the extensions (payment photos, confirmation codes,
// receipt links): the server plugs them in when it puts its routes together, so the core never
// imports an extension.
import type { Business } from '../business/records';
import type { Db } from '../db/database';
import type { AppServices } from '../http/router';
import type { SaleRow } from './read-model';

/**
 * Runs inside the sale's transaction once its rows are written. A refusal thrown here undoes the
 * whole sale.
 */
export type SaleRecordedHook = (db: Db, sale: SaleRow, business: Business) => void;

export interface SaleExtensions {
  afterRecord: readonly SaleRecordedHook[];
  /** The path of the sale's receipt on this server, which the till prints as a QR code. */
  receiptPath(app: AppServices, sale: Pick<SaleRow, 'business_id' | 'channel' | 'id'>): string;
}
