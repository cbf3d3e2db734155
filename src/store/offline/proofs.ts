// Payment photos of offline sales, kept in the local database under the sale's local id until
// a sync has uploaded them and the server has taken the sale.
import { deleteRow, getRow, putRow } from '../db';

const STORE = 'proofs';

export async function saveProof(localId: number, photo: Blob): Promise<void> {
  await putRow(STORE, localId, photo);
}

export async function loadProof(localId: number): Promise<Blob | undefined> {
  const stored = await getRow(STORE, localId);
  return stored instanceof Blob ? stored : undefined;
}

export async function deleteProof(localId: number): Promise<void> {
  await deleteRow(STORE, localId);
}
