/*
 * Drives the upload routes over HTTP against one office started for the whole file, with plain
 * PUTs and with the Azure blob client library, then reads what was stored straight from the
 * office's database. Grants come from the same session unless a test says otherwise, so those left
 * unused by one test still count towards the session's cap in the next. A separate group sends the
 * till's PUT to a spawned Azurite process, to show that the same request works there. Limits on
 * time and memory are tested by calling the staging functions directly, with a fake clock or large
 * buffers.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  BlobServiceClient,
  BlobSASPermissions,
  BlockBlobClient,
  RestError,
  StorageSharedKeyCredential,
  generateBlobSASQueryParameters,
} from '@azure/storage-blob';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, startHarness } from '../testing/office-harness';
import { uploadRoutes } from './routes';
import { commitBlocks, dropStaged, MAX_STAGED_BYTES, stageBlock } from './blocks';
import { claimUpload, issueGrant, LIVE_GRANTS_PER_SESSION, uploadedPhoto } from './store';

/**
 * The fields of a grant that the tests use; the route's reply also carries expires and url.
 */
interface Grant {
  upload_url: string;
  key: string;
  content_type: string;
}

/** The till's own upload: a plain PUT of the bytes to the grant's address. */
function putToGrant(
  grant: Grant,
  bytes: Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = {},
) {
  // The caller's headers are spread last so a test can replace a default. They must use the same
  // capitals: fetch would join Content-Type and content-type into one combined value instead of
  // replacing it.
  return fetch(grant.upload_url, {
    method: 'PUT',
    headers: { 'Content-Type': grant.content_type, 'x-ms-blob-type': 'BlockBlob', ...headers },
    body: bytes,
  });
}

/** Bytes that open as a photo of the type (its first bytes), then noise. */
function photoOf(type: 'jpeg' | 'png', size: number): Uint8Array<ArrayBuffer> {
  // These are the openings sniffPhotoType looks for. It reads only the first three JPEG bytes, so
  // the fourth is there for likeness alone.
  const start =
    type === 'jpeg' ? [0xff, 0xd8, 0xff, 0xe0] : [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const bytes = new Uint8Array(randomBytes(size));
  // Overwrites the start of the noise. set throws when the signature does not fit, so size must be
  // at least 4 for a JPEG and 8 for a PNG.
  bytes.set(start);
  return bytes;
}

const photo = photoOf('jpeg', 2048);

let office: Harness;

beforeAll(async () => {
  office = await startHarness(uploadRoutes);
});
afterAll(() => office.close());

async function grant(contentType = 'image/jpeg'): Promise<Grant> {
  const reply = await office.call('POST', '/api/sales/payment/proof_url/', {
    content_type: contentType,
  });
  // Checked here so that a refused grant fails at its cause, not later as a broken upload address.
  expect(reply.json.resp_code).toBe(200);
  return reply.json.resp_msg as Grant;
}

describe('upload grants', () => {
  it('hands out a signed address and a key for one photo', async () => {
    const given = await grant('image/png');
    expect(given.content_type).toBe('image/png');
    expect(given.upload_url.startsWith(`${office.url}/uploads/${given.key}?`)).toBe(true);
    const png = photoOf('png', 2048);
    const response = await putToGrant(given, png);
    expect(response.status).toBe(201);
    expect(response.headers.get('etag')).toBeTruthy();
    // Reads the row directly, since no route here serves a photo back, and compares every byte
    // rather than the length.
    expect(uploadedPhoto(office.db, office.a.id, given.key)?.body.equals(Buffer.from(png))).toBe(
      true,
    );
  });

  it('refuses a type that is not a photo, and a caller without a session', async () => {
    const refused = await office.call('POST', '/api/sales/payment/proof_url/', {
      content_type: 'text/html',
    });
    expect(refused.json.resp_code).toBe(400);
    expect(refused.json.resp_msg).toMatch(/content_type must be/);
    // The null stands in place of a session. This refusal is asserted on the HTTP status, while
    // the wrong type above is read from resp_code in the envelope.
    const anonymous = await office.call('POST', '/api/sales/payment/proof_url/', {}, null);
    expect(anonymous.status).toBe(401);
  });

  // The rows fail at different depths. A changed signature or key stops at the address check with
  // 403, since the key is part of the signed path. The page and the PNG carry the right headers
  // and are caught only by their first bytes.
  it.each([
    [
      'another type than granted',
      (g: Grant) => putToGrant(g, photo, { 'Content-Type': 'image/png' }),
      400,
    ],
    ['no blob type', (g: Grant) => putToGrant(g, photo, { 'x-ms-blob-type': 'AppendBlob' }), 400],
    ['an empty body', (g: Grant) => putToGrant(g, new Uint8Array()), 400],
    [
      'a page sent as a JPEG',
      (g: Grant) => putToGrant(g, new TextEncoder().encode('<!doctype html><script>1</script>')),
      400,
    ],
    ['a PNG sent as a JPEG', (g: Grant) => putToGrant(g, photoOf('png', 512)), 400],
    [
      'a body over the size limit',
      (g: Grant) => putToGrant(g, new Uint8Array(9 * 1024 * 1024)),
      413,
    ],
    [
      'a changed signature',
      (g: Grant) =>
        putToGrant(
          { ...g, upload_url: g.upload_url.replace(/signature=.{4}/, 'signature=AAAA') },
          photo,
        ),
      403,
    ],
    [
      'another key under the same signature',
      (g: Grant) =>
        putToGrant({ ...g, upload_url: g.upload_url.replace(g.key, `x${g.key}`) }, photo),
      403,
    ],
  ])('refuses %s', async (_, send, status) => {
    const given = await grant();
    expect((await send(given)).status).toBe(status);
    // A refusal must leave the grant without a body, whichever check made it.
    expect(uploadedPhoto(office.db, office.a.id, given.key)).toBeNull();
  });

  it('refuses an address that has expired', async () => {
    // The route takes its lifetime from the configuration, so a lapsed grant has to be issued
    // directly: a ttl of -1 puts the expiry one second in the past, under a genuine signature. A
    // null session also skips the withdrawal of older grants.
    const { grant: expired } = issueGrant(office.db, {
      businessId: office.a.id,
      sessionId: null,
      contentType: 'image/jpeg',
      origin: office.url,
      ttlSeconds: -1,
    });
    expect((await putToGrant(expired, photo)).status).toBe(403);
  });

  it('answers the browser preflight and the upload for the till origins', async () => {
    const given = await grant();
    const origin = 'http://localhost:4200';
    // Node's fetch sends no preflight of its own and enforces no cross-origin rules, so the test
    // plays the browser: it sends OPTIONS by hand and checks the headers a browser would act on.
    const preflight = await fetch(given.upload_url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,x-ms-blob-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
      /x-ms-blob-type/,
    );
    const upload = await putToGrant(given, photo, { Origin: origin });
    expect(upload.status).toBe(201);
    expect(upload.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('takes an upload from the blob client library', async () => {
    const given = await grant();
    // At 2048 bytes the library sends the photo in one Put Blob. It names the type in
    // x-ms-blob-content-type, which the route prefers to Content-Type.
    await new BlockBlobClient(given.upload_url).uploadData(Buffer.from(photo), {
      blobHTTPHeaders: { blobContentType: 'image/jpeg' },
    });
    expect(uploadedPhoto(office.db, office.a.id, given.key)?.body.length).toBe(photo.length);
  });

  it('takes a photo the blob client library stages in blocks', async () => {
    const given = await grant();
    const large = photoOf('jpeg', 10_000);
    // With both sizes at 4096, the 10,000 bytes go as blocks of 4096, 4096 and 1808, followed by a
    // block list. Only the first block opens like a JPEG, so the type can be judged only after
    // joining, and the equality below also proves the order.
    await new BlockBlobClient(given.upload_url).uploadData(Buffer.from(large), {
      maxSingleShotSize: 4096,
      blockSize: 4096,
      blobHTTPHeaders: { blobContentType: 'image/jpeg' },
    });
    expect(uploadedPhoto(office.db, office.a.id, given.key)?.body.equals(Buffer.from(large))).toBe(
      true,
    );
  });

  /** What the blob client library says when the store refuses it. */
  async function refusalSeen(send: (client: BlockBlobClient, g: Grant) => Promise<unknown>) {
    const given = await grant();
    // The rejection is caught and kept as a value. If the store accepts the request, the library's
    // response lands here instead and fails the RestError check.
    const failure = await send(new BlockBlobClient(given.upload_url), given).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RestError);
    expect(uploadedPhoto(office.db, office.a.id, given.key)).toBeNull();
    const { statusCode, code } = failure as RestError;
    return { statusCode, code };
  }

  // Rows that change the address ignore the client they are given and build their own from the
  // altered one. The others use the genuine address, so they get past the signature and reach the
  // check they are about.
  it.each([
    [
      'a forged signature',
      (_: BlockBlobClient, g: Grant) =>
        new BlockBlobClient(g.upload_url.replace(/signature=.{4}/, 'signature=AAAA')).upload(
          photo,
          photo.length,
        ),
      403,
      'AuthenticationFailed',
    ],
    [
      'a block of another key under the same signature',
      (_: BlockBlobClient, g: Grant) =>
        new BlockBlobClient(g.upload_url.replace(g.key, `x${g.key}`)).stageBlock(
          btoa('block-1'),
          photo,
          photo.length,
        ),
      403,
      'AuthenticationFailed',
    ],
    [
      'another type than granted',
      (client: BlockBlobClient) =>
        client.upload(photo, photo.length, { blobHTTPHeaders: { blobContentType: 'text/html' } }),
      400,
      'InvalidHeaderValue',
    ],
    [
      'a block list naming a block never staged',
      async (client: BlockBlobClient) => {
        // One block is really staged, so the list can fail only because of the second id.
        await client.stageBlock(btoa('block-1'), photo, photo.length);
        return client.commitBlockList([btoa('block-1'), btoa('block-2')], {
          blobHTTPHeaders: { blobContentType: 'image/jpeg' },
        });
      },
      400,
      'InvalidBlockList',
    ],
    [
      'a block list naming one block many times',
      async (client: BlockBlobClient) => {
        // Each of the 30 entries finds the staged piece, so the check for unknown blocks passes.
        // It is the count of distinct ids, 1 against 30, that refuses the list.
        await client.stageBlock(btoa('block-1'), photo, photo.length);
        return client.commitBlockList(Array(30).fill(btoa('block-1')), {
          blobHTTPHeaders: { blobContentType: 'image/jpeg' },
        });
      },
      400,
      'InvalidBlockList',
    ],
    [
      'blocks that make up a page, not a photo',
      async (client: BlockBlobClient) => {
        // Staging does not look at what a piece contains, so the page is accepted there. The
        // commit also claims image/jpeg, which leaves the first bytes of the joined body as the
        // only thing that gives it away.
        const page = new TextEncoder().encode('<html><body>not a photo</body></html>');
        await client.stageBlock(btoa('block-1'), page, page.length);
        return client.commitBlockList([btoa('block-1')], {
          blobHTTPHeaders: { blobContentType: 'image/jpeg' },
        });
      },
      400,
      'InvalidInput',
    ],
    [
      'a block id that is not base64',
      (client: BlockBlobClient) => client.stageBlock('not base64!', photo, photo.length),
      400,
      'InvalidQueryParameterValue',
    ],
  ])('refuses %s with the blob service status and error code', async (_, send, status, code) => {
    expect(await refusalSeen(send)).toEqual({ statusCode: status, code });
  });

  it('answers a refusal in XML with x-ms-error-code, which a browser may read', async () => {
    const given = await grant();
    const refused = await putToGrant(
      { ...given, upload_url: given.upload_url.replace(/signature=.{4}/, 'signature=AAAA') },
      photo,
      { Origin: 'https://pairing.example.in' },
    );
    expect(refused.status).toBe(403);
    expect(refused.headers.get('x-ms-error-code')).toBe('AuthenticationFailed');
    expect(refused.headers.get('access-control-expose-headers')).toMatch(/x-ms-error-code/);
    // The pattern is anchored at both ends and quotes the message of refusalOfAddress word for
    // word, so rewording it there fails here.
    expect(await refused.text()).toMatch(
      /^<\?xml .*\?><Error><Code>AuthenticationFailed<\/Code><Message>This upload address is not valid\.<\/Message><\/Error>$/,
    );
  });

  // One header outside the accepted set refuses the whole preflight: x-ms-version is accepted in
  // the first row, yet the second gets 403 because of authorization.
  it.each([
    [
      'the blob client headers',
      'content-type,x-ms-blob-content-type,x-ms-blob-type,x-ms-client-request-id,x-ms-version',
      200,
    ],
    ['a header the blob client never sends', 'authorization,x-ms-version', 403],
  ])('answers a preflight asking for %s from any page', async (_, headers, status) => {
    const given = await grant();
    const preflight = await fetch(given.upload_url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://pairing.example.in',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': headers,
      },
    });
    expect(preflight.status).toBe(status);
    if (status === 200) {
      expect(preflight.headers.get('access-control-allow-origin')).toBe(
        'https://pairing.example.in',
      );
      // The accepted names are expected back exactly as asked, in the same order.
      expect(preflight.headers.get('access-control-allow-headers')).toBe(headers);
    }
  });

  it('lets a key prove one payment only, and only in its own business', async () => {
    const given = await grant();
    // The order of these steps matters. The key exists but has no upload yet, so the claim must
    // fail without marking the row, or the claims below would not start from an unclaimed photo.
    expect(claimUpload(office.db, office.a.id, given.key, 'sale:1')).toMatch(
      /not finished uploading/,
    );
    await putToGrant(given, photo);
    // The lookup includes the business, so another one gets the same answer as for a key that does
    // not exist, and the photo stays free for its owner.
    expect(claimUpload(office.db, office.b.id, given.key, 'sale:1')).toMatch(/not found/);
    expect(claimUpload(office.db, office.a.id, given.key, 'sale:1')).toBeNull();
    // The same payment may present it again (a retried request); another may not.
    expect(claimUpload(office.db, office.a.id, given.key, 'sale:1')).toBeNull();
    expect(claimUpload(office.db, office.a.id, given.key, 'sale:2')).toMatch(/already been used/);
    // The address is still validly signed; it is the claimed row that refuses new bytes, so a
    // photo cannot change after it has served as proof.
    expect((await putToGrant(given, photo)).status).toBe(409);
  });
});

/**
 * Listening on port 0 makes the system pick a free port. It is handed over only once the probe has
 * closed, so that the emulator can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('the same upload against the Blob emulator', () => {
  let emulator: ChildProcess;
  let folder: string;
  let endpoint: string;
  const account = 'ombrixtest';
  // A new key for each run, given both to the emulator through its environment and to the client
  // credential; the two must match for signatures to verify.
  const accountKey = randomBytes(32).toString('base64');

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'ombrix-azurite-'));
    const port = await freePort();
    // The emulator takes the account name as the first part of the path, not as part of the host
    // name.
    endpoint = `http://127.0.0.1:${port}/${account}`;
    // The program is looked up from the working directory, so the tests must run where
    // node_modules lies. The parent's environment is passed on with the account added, since env
    // replaces it as a whole.
    emulator = spawn(
      path.resolve('node_modules/.bin/azurite-blob'),
      [
        '--blobHost',
        '127.0.0.1',
        '--blobPort',
        String(port),
        '--location',
        folder,
        '--skipApiVersionCheck',
        '--loose',
        '--silent',
      ],
      {
        env: { ...process.env, AZURITE_ACCOUNTS: `${account}:${accountKey}` },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Whichever comes first settles the wait: a failed spawn, an early exit or the ready message.
    // The exit listener stays on, but a rejection after that has no effect.
    await new Promise<void>((resolve, reject) => {
      emulator.once('error', reject);
      emulator.once('exit', (code) => reject(new Error(`The emulator stopped with code ${code}.`)));
      emulator.stdout?.on('data', (chunk: Buffer) => {
        // Relies on the wording of the emulator's startup output, which is why stdout is piped;
        // without this text the hook would run into its 30 second limit.
        if (String(chunk).includes('successfully listens')) resolve();
      });
    });
  }, 30_000);

  afterAll(async () => {
    // The emulator writes to its folder until it has gone.
    if (emulator.exitCode === null && emulator.signalCode === null) {
      // The listener is attached before the kill, so the exit cannot be missed.
      const exited = new Promise((resolve) => emulator.once('exit', resolve));
      emulator.kill();
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  });

  it('accepts the till upload through a shared-access address', async () => {
    const credential = new StorageSharedKeyCredential(account, accountKey);
    const service = new BlobServiceClient(endpoint, credential);
    const container = service.getContainerClient('proofs');
    // A PUT to a blob needs its container to exist already.
    await container.create();
    const blobName = 'proof-1.jpg';
    // The permissions cw, create and write on one blob, mirror the sp=cw that issueGrant puts in
    // its own addresses. The signature lasts 10 minutes.
    const sas = generateBlobSASQueryParameters(
      {
        containerName: 'proofs',
        blobName,
        permissions: BlobSASPermissions.parse('cw'),
        expiresOn: new Date(Date.now() + 10 * 60_000),
      },
      credential,
    ).toString();
    // Shaped like the route's reply, so that putToGrant sends the emulator the very request it
    // sends the office.
    const given: Grant = {
      upload_url: `${container.getBlockBlobClient(blobName).url}?${sas}`,
      key: blobName,
      content_type: 'image/jpeg',
    };
    const response = await putToGrant(given, photo);
    expect(response.status).toBe(201);
    // Read back with the account credential, because the shared-access signature does not allow
    // reading.
    const stored = await container.getBlockBlobClient(blobName).downloadToBuffer();
    expect(stored.equals(Buffer.from(photo))).toBe(true);
    const properties = await container.getBlockBlobClient(blobName).getProperties();
    expect(properties.contentType).toBe('image/jpeg');
  });
});

describe('what upload grants may hold', () => {
  const MIB = 1024 * 1024;

  it('withdraws a session’s oldest unused grant past the cap, not another session’s', async () => {
    const given: Grant[] = [];
    // One after another, as a till asks: the first is the oldest.
    for (let i = 0; i <= LIVE_GRANTS_PER_SESSION; i += 1) given.push(await grant());
    // The loop asked for 9 grants under a cap of 8. Unused grants from earlier tests are older and
    // go first; by the ninth request the first of these is the oldest left and is withdrawn, which
    // keeps the other 8.
    const [oldest, ...kept] = given;
    const other = await office.call(
      'POST',
      '/api/sales/payment/proof_url/',
      { content_type: 'image/jpeg' },
      office.b,
    );
    if (!oldest) throw new Error('No grant was given');
    // The address still carries a good signature, but the row is deleted, hence 404 and not 403.
    expect((await putToGrant(oldest, photo)).status).toBe(404);
    for (const given of kept) expect((await putToGrant(given, photo)).status).toBe(201);
    expect((await putToGrant(other.json.resp_msg as Grant, photo)).status).toBe(201);
  });

  it('drops staged blocks once their grant has lapsed', () => {
    // The fake clock must be in place before staging, because stageBlock sets the lapse timer at
    // that moment.
    vi.useFakeTimers();
    try {
      const key = 'proof-lapsing.jpg';
      const staged = stageBlock(office.db, {
        key,
        blockId: btoa('block-1'),
        expiresAt: Math.floor(Date.now() / 1000) + 60,
        body: Buffer.from(photo),
        maxBytes: 8 * MIB,
      });
      expect(staged).toBeNull();
      // The timer was set for at most 60 seconds, so this reaches it.
      vi.advanceTimersByTime(60_000);
      const list = `<BlockList><Latest>${btoa('block-1')}</Latest></BlockList>`;
      // No grant row exists for this key. Had the piece still been held, the commit would have
      // gone on to storePhoto and failed with ResourceNotFound, so InvalidBlockList shows that the
      // piece is gone.
      expect(
        commitBlocks(office.db, { key, xml: list, contentType: 'image/jpeg', maxBytes: 8 * MIB }),
      ).toMatchObject({ ok: false, code: 'InvalidBlockList' });
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('holds at most so many staged bytes across all grants, and frees them when used', () => {
    // One buffer serves every key. Staged bytes are counted by length, so it counts in full each
    // time without the test allocating the whole limit.
    const block = Buffer.alloc(8 * MIB, 0xff);
    const stage = (key: string) =>
      stageBlock(office.db, {
        key,
        blockId: btoa('block-1'),
        expiresAt: Math.floor(Date.now() / 1000) + 600,
        body: block,
        maxBytes: 8 * MIB,
      });
    // 64 MiB over 8 MiB gives 8 keys, each filled to exactly its own maxBytes, which is still
    // allowed.
    const keys = Array.from({ length: MAX_STAGED_BYTES / block.length }, (_, i) => `proof-${i}`);
    // The eighth block brings the total to exactly 64 MiB, which fits only while nothing else is
    // staged for this database. One more would make 72 MiB and is answered 503.
    expect(keys.map(stage)).toEqual(keys.map(() => null));
    expect(stage('proof-one-more')).toMatchObject({ status: 503, code: 'ServerBusy' });
    for (const key of keys) dropStaged(office.db, key);
    expect(stage('proof-one-more')).toBeNull();
    // Leaves nothing staged, so the block and its timer do not outlast the test.
    dropStaged(office.db, 'proof-one-more');
  });
});
