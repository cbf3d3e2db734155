// Long documents are built beside the server's answers, never instead of them: the health probe
// a till uses to tell whether the back office is there keeps answering while many are built.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfText } from '../documents/pdf-text';
import { type Client, type TestServer, requestId, startTestServer } from '../testing/harness';

const LINES = 500;
const DOCUMENTS = 10;

let server: TestServer;
let till: Client;
let receiptUrl = '';

beforeAll(async () => {
  server = await startTestServer();
  till = await server.signIn('9000000001');
  const listing = await till.get('/api/inventory/products/?page_size=50&stock_scope=mine');
  const product = (
    listing.body.resp_msg as { results: { id: number; applicable_price: number }[] }
  ).results.find((row) => row.applicable_price > 0);
  if (!product) throw new Error('The demo catalogue has no priced product.');
  const sold = await till.post('/api/sales/new_counter_sale/', {
    items: [{ id: product.id, quantity: 1, final_price: product.applicable_price }],
    payment: product.applicable_price,
    payment_mode: 'cash',
    customer_type: 'retail',
    customer_details: {},
    request_id: requestId(),
  });
  const saleId = (sold.body.resp_msg as { id: number }).id;
  // A bill of 500 lines, one of them named at a length only a database edit makes.
  const db = new Database(server.dbFile);
  try {
    // Each run copies the line at the lowest position to that position plus the offset. Offsets
    // start at 1, so the original stays lowest and no copy is ever taken as the source.
    const copy = db.prepare(
      `INSERT INTO sale_lines (sale_id, position, product_id, product_code, product_name, quantity, price_paise, tier_price_paise, gst_rate_bp)
       SELECT sale_id, position + ?, product_id, product_code, ?, quantity, price_paise, tier_price_paise, gst_rate_bp
       FROM sale_lines WHERE sale_id = ? AND position = (SELECT MIN(position) FROM sale_lines WHERE sale_id = ?)`,
    );
    for (let line = 1; line < LINES; line += 1) {
      // The first copy's name is 8 + 2,000 × 5 = 10,008 characters.
      const name = line === 1 ? `Basmati ${'rice '.repeat(2_000)}` : `Line ${line} of a long bill`;
      copy.run(line, name, saleId, saleId);
    }
  } finally {
    db.close();
  }
  const link = await till.get(`/api/sales/receipt_link/counter/${saleId}`);
  receiptUrl = `${server.url}${(link.body.resp_msg as { url: string }).url}`;
}, 60_000);
afterAll(() => server.close());

async function healthLatency(): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${server.url}/health/`);
  // Draining the body makes the time cover the whole answer, not just its headers.
  await answer.arrayBuffer();
  return performance.now() - started;
}

describe('documents under load', () => {
  it(`keeps /health/ answering while ${DOCUMENTS} receipts of ${LINES} lines are built`, async () => {
    const first = await fetch(receiptUrl);
    expect(first.status).toBe(200);
    const text = await pdfText(Buffer.from(await first.arrayBuffer()));
    expect(text).toContain(`Line ${LINES - 1} of a long bill`);
    expect(text).toContain('Basmati rice rice');
    // A hundred repeats are 500 characters, so this fails if the huge name is printed as one
    // unbroken run.
    expect(text).not.toContain('rice '.repeat(100));

    let building = true;
    // The flag drops after every body has been read. Using finally means a failed build also ends
    // the probe loop, and awaiting the builds then reports the failure.
    const builds = Promise.all(
      Array.from({ length: DOCUMENTS }, async () => {
        const answer = await fetch(receiptUrl);
        return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
      }),
    ).finally(() => (building = false));
    const latencies: number[] = [];
    // Probes run one after another, so a stalled server yields few of them as well as slow ones.
    while (building) latencies.push(await healthLatency());
    const built = await builds;

    expect(built.every((document) => document.status === 200 && document.bytes > 10_000)).toBe(
      true,
    );
    // Probes answered while the documents were being built, not after.
    expect(latencies.length).toBeGreaterThan(DOCUMENTS);
    // The comparator is needed because the default sort compares numbers as text, putting 100
    // before 20.
    latencies.sort((a, b) => a - b);
    // With 20 probes this is index 18, the 19th fastest, so one outlier is left to the looser 400
    // ms limit. Infinity makes an empty list fail.
    const typical = latencies[Math.floor(latencies.length * 0.9)] ?? Infinity;
    const slowest = latencies.at(-1) ?? Infinity;
    expect(typical).toBeLessThanOrEqual(100);
    expect(slowest).toBeLessThanOrEqual(400);
  });
});
