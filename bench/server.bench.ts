// The reference back office under load on loopback: 8 tills sending 500 sales each, and a full
// catalogue listing of 8,000 products in 200-row pages, as the catalogue mirror reads it.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../server/db/database';
import { insertProducts, productSeed } from '../server/seed/catalogue';
import { seedDemoIfEmpty } from '../server/seed/demo';
import { DEMO_PASSWORD } from '../server/testing/scratch-server';

const CLIENTS = 8;
/** Threads the tills are spread over, so the clients' own CPU does not cap the rate. */
const CLIENT_THREADS = 4;
const SALES_PER_CLIENT = 500;
const CATALOGUE_SIZE = 8000;
const PAGE_SIZE = 200;

interface Listed {
  id: number;
  applicable_price: number;
  minimum_price: number;
  billing_fields: unknown[];
}

/** A keep-alive JSON client on node:http (fetch costs the client several times more per call). */
function jsonClient(base: string, headers: Record<string, string>, sockets = CLIENTS) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  return {
    request(method: 'GET' | 'POST', route: string, body?: string): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const request = http.request(
          `${base}${route}`,
          {
            method,
            agent,
            headers: body ? { ...headers, 'Content-Length': Buffer.byteLength(body) } : headers,
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              try {
                resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
              } catch (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
              }
            });
          },
        );
        request.on('error', reject);
        request.end(body);
      });
    },
    close: () => agent.destroy(),
  };
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? 0;
}

/** A demo database with 8,000 products in the first business, all well stocked. */
function prepareDatabase(file: string): void {
  const db = openDatabase(file);
  seedDemoIfEmpty(db, DEMO_PASSWORD);
  const business = db
    .prepare("SELECT id FROM businesses WHERE slug = 'sharma'")
    .pluck()
    .get() as number;
  const have = db
    .prepare('SELECT COUNT(*) FROM products WHERE business_id = ? AND active = 1')
    .pluck()
    .get(business) as number;
  const tiers = Object.fromEntries(
    (
      db.prepare('SELECT key, id FROM price_tiers WHERE business_id = ?').all(business) as {
        key: string;
        id: number;
      }[]
    ).map((tier) => [tier.key, tier.id]),
  );
  const places = db.prepare('SELECT id, kind FROM places WHERE business_id = ?').all(business) as {
    id: number;
    kind: string;
  }[];
  const seeds = Array.from({ length: CATALOGUE_SIZE - have }, (_, i) => productSeed('33', i));
  insertProducts(
    db,
    {
      businessId: business,
      tiers,
      mainPlaceId: places.find((place) => place.kind === 'main')?.id ?? 0,
      outletPlaceId: places.find((place) => place.kind === 'outlet')?.id ?? null,
    },
    seeds.map((seed) => ({ ...seed, active: true })),
  );
  db.prepare('UPDATE stock_levels SET quantity = 1000000000').run();
  db.close();
}

/** CPU time a process has used so far, in milliseconds (Linux), or null elsewhere. */
function cpuMillis(pid: number | undefined): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return null;
  }
}

/**
 * Rate and CPU cost of a stretch of requests: the server's (all its threads) and this client's,
 * so a slow client shows up instead of passing for a slow server.
 */
function measureLoad(pid: number | undefined) {
  const started = performance.now();
  const serverBefore = cpuMillis(pid);
  const clientBefore = process.cpuUsage();
  return {
    finish(requests: number): string {
      const seconds = (performance.now() - started) / 1000;
      const serverAfter = cpuMillis(pid);
      const client = process.cpuUsage(clientBefore);
      const perRequest = (ms: number) => `${((ms * 1000) / requests).toFixed(0)} µs`;
      const serverCpu =
        serverBefore === null || serverAfter === null
          ? 'server CPU unknown'
          : `server CPU ${perRequest(serverAfter - serverBefore)}/request`;
      return (
        `${(requests / seconds).toFixed(0)} requests/s, ${serverCpu}, ` +
        `client CPU ${perRequest((client.user + client.system) / 1000)}/request`
      );
    },
  };
}

/** The back office as `npm start` runs it, in its own process, so the clients do not share its CPU. */
async function startServerProcess(
  dbFile: string,
): Promise<{ url: string; pid: number | undefined; stop(): Promise<void> }> {
  // BENCH_SERVER_NODE_ARGS passes flags to the server only, e.g. "--cpu-prof --cpu-prof-dir=prof".
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child: ChildProcess = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', 'server/main.ts'],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        OMBRIX_DB: dbFile,
        OMBRIX_STATIC: '',
        OMBRIX_DEMO_PASSWORD: DEMO_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /at (http:\/\/\S+?)\/?\s/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`The back office stopped (${code}) before it listened.`)),
    );
  });
  return {
    url,
    pid: child.pid,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface TillJob {
  url: string;
  token: string;
  kind: 'health' | 'sales';
  products: Pick<Listed, 'id' | 'applicable_price'>[];
  /** The till numbers this thread plays. */
  clients: number[];
}

interface TillResult {
  /** Milliseconds from sending each request to having its whole reply parsed. */
  latencies: number[];
  refused: number;
}

function saleBody(job: TillJob, client: number, n: number): string {
  const product = job.products[(client * SALES_PER_CLIENT + n) % job.products.length];
  if (!product) throw new Error('No sellable products.');
  return JSON.stringify({
    items: [{ id: product.id, quantity: 1 + (n % 3), final_price: product.applicable_price }],
    payment: product.applicable_price,
    payment_mode: n % 2 === 0 ? 'cash' : 'upi',
    customer_type: 'retail',
    customer_details:
      n % 4 === 0
        ? { phone: `98${String(10_000_000 + client * 1000 + n).slice(-8)}`, name: 'Bench' }
        : {},
    request_id: crypto.randomUUID(),
  });
}

/** One thread's tills, each sending its requests one after another. */
async function playTills(job: TillJob): Promise<TillResult> {
  const api = jsonClient(
    job.url,
    {
      Authorization: `Bearer ${job.token}`,
      'X-Tenant': 'sharma',
      'Content-Type': 'application/json',
    },
    job.clients.length,
  );
  const result: TillResult = { latencies: [], refused: 0 };
  await Promise.all(
    job.clients.map(async (client) => {
      for (let n = 0; n < SALES_PER_CLIENT; n += 1) {
        const body = job.kind === 'sales' ? saleBody(job, client, n) : undefined;
        const started = performance.now();
        const reply = (await (body === undefined
          ? api.request('GET', '/health/')
          : api.request('POST', '/api/sales/new_counter_sale/', body))) as {
          obj?: number;
          status?: string;
        };
        result.latencies.push(performance.now() - started);
        const ok = body === undefined ? reply.status === 'ok' : typeof reply.obj === 'number';
        if (!ok) result.refused += 1;
      }
    }),
  );
  api.close();
  return result;
}

// A till thread: says it is ready, plays its tills on "go" and sends back what it saw.
if (!isMainThread && (workerData as { role?: string } | null)?.role === 'tills') {
  const job = (workerData as { job: TillJob }).job;
  parentPort?.once('message', () => {
    void playTills(job).then((result) => parentPort?.postMessage(result));
  });
  parentPort?.postMessage('ready');
}

// Threads do not inherit the TypeScript loader the bench runs under, so each registers it first.
const TILL_THREAD_SOURCE = `
const { workerData } = require('node:worker_threads');
import(workerData.loader).then(({ register }) => {
  register();
  return import(workerData.module);
});
`;

/** Runs all tills spread over CLIENT_THREADS threads; the clock starts once every thread is up. */
async function runTills(
  pid: number | undefined,
  job: Omit<TillJob, 'clients'>,
): Promise<TillResult & { figures: string }> {
  const workers = Array.from({ length: CLIENT_THREADS }, (_, thread) => {
    const clients = Array.from({ length: CLIENTS }, (_, client) => client).filter(
      (client) => client % CLIENT_THREADS === thread,
    );
    return new Worker(TILL_THREAD_SOURCE, {
      eval: true,
      workerData: {
        role: 'tills',
        job: { ...job, clients },
        loader: import.meta.resolve('tsx/esm/api'),
        module: import.meta.url,
      },
    });
  });
  const next = (worker: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await Promise.all(workers.map(next));
  const load = measureLoad(pid);
  const results = (await Promise.all(
    workers.map((worker) => {
      const done = next(worker);
      worker.postMessage('go');
      return done;
    }),
  )) as TillResult[];
  const figures = load.finish(CLIENTS * SALES_PER_CLIENT);
  await Promise.all(workers.map((worker) => worker.terminate()));
  return {
    figures,
    latencies: results.flatMap((result) => result.latencies).sort((a, b) => a - b),
    refused: results.reduce((sum, result) => sum + result.refused, 0),
  };
}

export default async function serverBench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ombrix-bench-'));
  const dbFile = path.join(dir, 'ombrix.sqlite');
  prepareDatabase(dbFile);
  const server = await startServerProcess(dbFile);
  const anonymous = jsonClient(server.url, { 'Content-Type': 'application/json' });
  try {
    const signIn = (await anonymous.request(
      'POST',
      '/api/auth/orgs/',
      JSON.stringify({ username: '9000000001', password: DEMO_PASSWORD, app: 'counter' }),
    )) as { resp_msg: { session: { token: string } } };
    const api = jsonClient(server.url, {
      Authorization: `Bearer ${signIn.resp_msg.session.token}`,
      'X-Tenant': 'sharma',
      'Content-Type': 'application/json',
    });

    // Full listing, page by page, as a full mirror pass reads it.
    const listingStart = performance.now();
    const products: Listed[] = [];
    let pages = 1;
    for (let page = 1; page <= pages; page += 1) {
      const body = (await api.request(
        'GET',
        `/api/inventory/products/?page=${page}&page_size=${PAGE_SIZE}&price_tier=retail&stock_scope=mine`,
      )) as { resp_msg: { results: Listed[]; pages: number } };
      products.push(...body.resp_msg.results);
      pages = body.resp_msg.pages;
    }
    const listingMs = performance.now() - listingStart;
    console.log(
      `full listing: ${products.length} products in ${pages} pages of ${PAGE_SIZE}: ${listingMs.toFixed(0)} ms (target < 1000 ms)`,
    );

    // What this machine's loopback allows at all: the same clients asking the health probe.
    const tills = { url: server.url, token: signIn.resp_msg.session.token };
    const probe = await runTills(server.pid, { ...tills, kind: 'health', products: [] });
    console.log(`health probe, same clients: ${probe.figures} (the loopback ceiling here)`);

    const sellable = products
      .filter((product) => product.billing_fields.length === 0)
      .map(({ id, applicable_price }) => ({ id, applicable_price }));
    const sales = await runTills(server.pid, { ...tills, kind: 'sales', products: sellable });
    console.log(
      `sales: ${CLIENTS} clients x ${SALES_PER_CLIENT}: ${sales.figures} (target >= 1000/s), ` +
        `p50 ${percentile(sales.latencies, 0.5).toFixed(2)} ms, p99 ${percentile(sales.latencies, 0.99).toFixed(2)} ms (target <= 20 ms), ` +
        `refused ${sales.refused}`,
    );
    api.close();
    const check = new Database(dbFile, { readonly: true });
    console.log(
      `sales stored: ${String(check.prepare('SELECT COUNT(*) FROM sales').pluck().get())} of ${CLIENTS * SALES_PER_CLIENT} sent`,
    );
    check.close();
  } finally {
    anonymous.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
