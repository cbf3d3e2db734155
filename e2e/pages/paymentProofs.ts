// What the back office holds of a payment photo: the key a sale was recorded with, and whether
// the upload store has a photo under that key. Read straight from its database, since the API
// never hands out either.
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

export interface SaleProof {
  authorized: boolean;
  key: string;
  /** Bytes the upload store holds under the key; 0 when it holds nothing. */
  storedBytes: number;
}

export function proofOfSale(dbFile: string, saleId: number): SaleProof {
  const db = new Database(dbFile, { readonly: true });
  try {
    db.pragma('busy_timeout = 5000');
    const row = db
      .prepare(
        `SELECT s.authorized, s.payment_proof_key AS key, COALESCE(length(g.body), 0) AS bytes
         FROM sales s LEFT JOIN upload_grants g ON g.key = s.payment_proof_key AND g.uploaded IS NOT NULL
         WHERE s.id = ?`,
      )
      .get(saleId) as { authorized: number; key: string | null; bytes: number } | undefined;
    if (!row) throw new Error(`The back office holds no sale ${saleId}.`);
    return { authorized: row.authorized === 1, key: row.key ?? '', storedBytes: row.bytes };
  } finally {
    db.close();
  }
}

/** A small JPEG of a payment screen, drawn and encoded by the page's own canvas. */
export async function paymentJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser.');
    context.fillStyle = '#e8f5e9';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#1b5e20';
    context.font = 'bold 36px sans-serif';
    context.fillText('Paid ₹108', 60, 320);
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** The sale ends authorized by a photo the upload store holds: under `key`, when one is given. */
export async function expectSettledWithPhoto(
  dbFile: string,
  saleId: number,
  key?: string,
): Promise<void> {
  await expect.poll(() => proofOfSale(dbFile, saleId).authorized).toBe(true);
  const proof = proofOfSale(dbFile, saleId);
  if (key === undefined) expect(proof.key).toMatch(/^proof-/);
  else expect(proof.key).toBe(key);
  expect(proof.storedBytes).toBeGreaterThan(0);
}
