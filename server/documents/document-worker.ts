// Builds documents in a worker thread, so that laying out a long one never holds up the
// server's answers to anyone else.
import { parentPort } from 'node:worker_threads';
import { buildPdf, type DocumentJob } from './kinds';

parentPort?.on('message', (job: DocumentJob & { id: number }) => {
  buildPdf(job).then(
    (pdf) => {
      const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength).slice();
      parentPort?.postMessage({ id: job.id, pdf: bytes }, [bytes.buffer]);
    },
    (error: unknown) =>
      parentPort?.postMessage({
        id: job.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
});
