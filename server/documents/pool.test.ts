/*
 * Runs real worker threads through the pool, once within the default budget and once with a budget
 * too short to meet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentPool, DocumentTooSlowError } from './pool';
import { pdfText } from './pdf-text';

const payment = {
  kind: 'payment' as const,
  input: {
    id: 7,
    amount: 500,
    outstandingAfter: 1200,
    paymentMode: 'cash' as const,
    confirmed: true,
    party: { name: 'Gupta Kirana', phone: '9876543210' },
    businessName: 'Sharma General Stores',
    printedAt: new Date('2026-05-05T06:30:00Z'),
    timeZone: 'Asia/Kolkata',
  },
};

let pool: DocumentPool | null = null;
// Runs after failed cases too, so no worker outlives its case.
afterEach(async () => {
  await pool?.close();
  pool = null;
});

describe('the document workers', () => {
  it('build documents off the server’s thread, several at once', async () => {
    // Three jobs on two workers, so one has to wait in the queue.
    pool = new DocumentPool(2);
    const built = await Promise.all([1, 2, 3].map(() => pool?.build(payment)));
    for (const pdf of built) expect(await pdfText(pdf ?? Buffer.alloc(0))).toContain('No. PAY-7');
  });

  it('give up each document past its budget, going on with a fresh worker', async () => {
    // One worker and 1 ms: the first job's timeout marks the worker dead, and the queued second
    // job gets a new worker and its own timer.
    pool = new DocumentPool(1, 1);
    const [first, second] = [pool.build(payment), pool.build(payment)];
    await expect(first).rejects.toBeInstanceOf(DocumentTooSlowError);
    await expect(second).rejects.toThrow(
      'This document took too long to prepare. Try again in a moment.',
    );
  });
});
