// Runs a charge once it is confirmed: the checks, then the server or, on a counter that is
// offline, the queue. Never throws: every ending is a completed sale or a sentence to show.
import type { OfflineSaleFields, OfflineSale } from '../../store/offline/types';
import type { SaleBody, SaleChannel, SaleOutcome, TillContext } from '../../core/api/types';
import { failureText, isNetworkFailure } from '../../core/errors';
import { StorageWriteError } from '../../lib/storage';
import { QueueWriteError } from '../../store/offline/errors';
import type { ConnectivityStatus } from '../../store/connectivity/status';
import {
  channelOf,
  chargeTexts,
  checkSale,
  offlineRecord,
  offlineStop,
  pendingRecord,
  receiptRecord,
  saleBody,
} from './rules';
import type {
  ChargeStop,
  PendingConfirmation,
  ReceiptRecord,
  SaleInProgress,
} from '../../records/sale';

/** Everything the charge reaches outside itself, so tests can stand in for the server and store. */
export interface ChargeServices {
  submitSale(channel: SaleChannel, body: SaleBody): Promise<SaleOutcome>;
  /** The local id an offline sale will be queued under. */
  takeLocalId(): Promise<number>;
  /** Resolves once the sale is on disk. */
  enqueueOfflineSale(fields: OfflineSaleFields, localId: number): Promise<OfflineSale>;
  saveProof(localId: number, photo: Blob): Promise<void>;
  deleteProof(localId: number): Promise<void>;
  unsyncedCount(): Promise<number>;
  offlineReceiptLink(reference: string): string;
  refreshMirror(tierKey: string): Promise<unknown>;
  /** A charge that got no answer: the status should not wait for its next scheduled check. */
  checkConnection(): void;
  now(): number;
}

export interface ChargeRequest {
  sale: SaleInProgress;
  context: TillContext;
  requestId: string;
  status: ConnectivityStatus;
  /** The payment photo taken for an offline UPI sale. */
  photo: Blob | null;
}

export type ChargeResult =
  | { kind: 'stopped'; stop: ChargeStop }
  | {
      kind: 'completed';
      receipt: ReceiptRecord;
      /** Set when the server holds the sale until its payment is proven. */
      pending: PendingConfirmation | null;
      /** The unsynced count after a sale was queued offline. */
      unsynced: number | null;
    };

function stopped(error: string): ChargeResult {
  return { kind: 'stopped', stop: { error } };
}

async function takeOffline(
  request: ChargeRequest,
  services: ChargeServices,
): Promise<ChargeResult> {
  const { sale, context, photo } = request;
  const stop = offlineStop(sale, context.payment_checks, photo !== null);
  if (stop) return { kind: 'stopped', stop };
  const storeRefused = (error: unknown) =>
    stopped(
      error instanceof StorageWriteError || error instanceof QueueWriteError
        ? error.message
        : failureText(error),
    );
  let localId: number;
  try {
    localId = await services.takeLocalId();
  } catch (error) {
    return storeRefused(error);
  }
  if (photo) {
    // The photo is stored before the sale is queued: a sync that ran in between would otherwise
    // send the sale without it, and taking the sale back out then would leave it on the server
    // while the cart stays for a second charge.
    try {
      await services.saveProof(localId, photo);
    } catch {
      return stopped(chargeTexts.photoNotStored);
    }
  }
  let queued: OfflineSale;
  try {
    // The sale is complete only once it is on disk: the overlay waits for this commit.
    queued = await services.enqueueOfflineSale(
      offlineRecord(sale, photo !== null, request.requestId),
      localId,
    );
  } catch (error) {
    if (photo) void services.deleteProof(localId).catch(() => {});
    return storeRefused(error);
  }
  return completedOffline(sale, queued, services);
}

async function completedOffline(
  sale: SaleInProgress,
  queued: OfflineSale,
  services: ChargeServices,
): Promise<ChargeResult> {
  const qrUrl = services.offlineReceiptLink(queued.reference);
  // The sale is kept; a count that cannot be read only leaves the badge to the next reading.
  const unsynced = await services.unsyncedCount().catch(() => null);
  return {
    kind: 'completed',
    receipt: receiptRecord(sale, { offlineRef: queued.reference, qrUrl }, services.now()),
    pending: null,
    unsynced,
  };
}

async function takeOnline(request: ChargeRequest, services: ChargeServices): Promise<ChargeResult> {
  const { sale, context, requestId } = request;
  const channel = channelOf(context);
  let outcome: SaleOutcome;
  try {
    outcome = await services.submitSale(channel, saleBody(sale, channel, requestId));
  } catch (error) {
    // On a counter the next charge then goes to the queue, under the same request id, so a
    // sale that did reach the server is answered as its duplicate when the queue syncs.
    if (isNetworkFailure(error)) services.checkConnection();
    return stopped(failureText(error));
  }
  const tier = sale.cart.tier;
  if (tier) void services.refreshMirror(tier.key).catch(() => {});
  const now = services.now();
  return {
    kind: 'completed',
    receipt: receiptRecord(sale, { outcome }, now),
    pending: outcome.authorized ? null : pendingRecord(sale, channel, outcome, now),
    unsynced: null,
  };
}

/** Only a counter that knows it is offline queues; "checking" and every outlet go online. */
export async function chargeSale(
  request: ChargeRequest,
  services: ChargeServices,
): Promise<ChargeResult> {
  const stop = checkSale(request.sale, request.context);
  if (stop) return { kind: 'stopped', stop };
  const offline = request.status === 'offline' && channelOf(request.context) === 'counter';
  return offline ? takeOffline(request, services) : takeOnline(request, services);
}
