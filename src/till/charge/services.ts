// The charge's real collaborators: the server API, the offline queue and its photo store, and
// the catalogue mirror that catches up with stock after a sale.
import { submitSale } from '../../core/api';
import { requestConnectionCheck } from '../../store/connectivity';
import { refreshMirror } from '../../store/mirror';
import { offlineReceiptLink } from '../../store/offline/link';
import { deleteProof, saveProof } from '../../store/offline/proofs';
import { enqueueOfflineSale, takeLocalId, unsyncedCount } from '../../store/offline/queue';
import type { ChargeServices } from './charge';

export const chargeServices: ChargeServices = {
  submitSale: (channel, body) => submitSale(channel, body),
  takeLocalId,
  enqueueOfflineSale: (fields, localId) => enqueueOfflineSale(fields, Date.now(), localId),
  saveProof,
  deleteProof,
  unsyncedCount,
  offlineReceiptLink,
  refreshMirror,
  checkConnection: () => requestConnectionCheck(),
  now: () => Date.now(),
};
