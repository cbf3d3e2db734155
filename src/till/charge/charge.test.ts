/*
 * Runs `chargeSale` against fake services laid over the real offline queue, which writes to an
 * in-memory IndexedDB. The server, the photo store and the mirror are plain spies, while taking a
 * local id and queueing pass through to the real store unless a test makes them fail. That lets
 * the tests read the queue back and judge what was kept, not just what was called. Storage and
 * fakes are renewed before each test and the database is emptied after it. The first group covers
 * a counter that is offline, the second the charges that go to the server and the checks before
 * them.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaleOutcome } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import { StorageWriteError, useStorageBackend } from '../../lib/storage';
import { QueueWriteError } from '../../store/offline/errors';
import { enqueueOfflineSale, readQueue, takeLocalId } from '../../store/offline/queue';
import { resetDatabase, saleFields, useMemoryStorage } from '../../store/offline/testing';
import type { OfflineSaleFields } from '../../store/offline/types';
import { type ChargeRequest, type ChargeServices, chargeSale } from './charge';
import { chargeTexts } from './rules';
import { context, sale, TRADE, cart, line } from './testing';

/**
 * The plain success. Tests of a held or repeated sale spread this and change only the fields that
 * matter.
 */
const ACCEPTED: SaleOutcome = {
  id: 31,
  authorized: true,
  otpRequired: false,
  proofRequired: false,
  qrUrl: '',
  tax: null,
  invoiceNumber: 'INV-31',
  duplicate: false,
  recorded: null,
};

/**
 * Typed from the factory, not as `ChargeServices`, so tests can still call mock methods such as
 * `mockRejectedValue`.
 */
let services: ReturnType<typeof fakeServices>;

/**
 * The clock stands still at 1,000 for both the queue and the records, so times can be compared
 * exactly.
 */
function fakeServices() {
  const fakes = {
    submitSale: vi.fn(async () => ACCEPTED),
    takeLocalId: vi.fn(takeLocalId),
    enqueueOfflineSale: vi.fn((fields: OfflineSaleFields, localId: number) =>
      enqueueOfflineSale(fields, 1_000, localId),
    ),
    saveProof: vi.fn(async (_localId: number, _photo: Blob) => {}),
    deleteProof: vi.fn(async (_localId: number) => {}),
    unsyncedCount: vi.fn(async () => (await readQueue()).length),
    offlineReceiptLink: vi.fn((reference: string) => `https://till.test/go/offline/${reference}`),
    refreshMirror: vi.fn(async () => true),
    checkConnection: vi.fn(),
    now: vi.fn(() => 1_000),
  };
  // `satisfies` checks the fakes against the interface without widening them to it, which keeps
  // their mock types.
  return fakes satisfies ChargeServices;
}

/**
 * The default context is a counter, so setting `status` to offline is enough to reach the queue.
 */
function request(overrides: Partial<ChargeRequest> = {}): ChargeRequest {
  return {
    sale: sale(),
    context: context(),
    requestId: 'req-1',
    status: 'online',
    photo: null,
    ...overrides,
  };
}

beforeEach(() => {
  // The instance id becomes part of the offline reference, as in OF-ABCDEF-1-V, so it has to be
  // fixed for that reference to be predictable.
  useMemoryStorage().set('ombrix_till_instance', 'ABCDEF');
  services = fakeServices();
});

afterEach(async () => {
  // With storage and database both reset, the next test takes local id 1 again, which several
  // expectations rely on.
  useStorageBackend(null);
  await resetDatabase();
});

describe('charging offline on a counter', () => {
  it('queues the sale with its reference and shows it as taken', async () => {
    const result = await chargeSale(request({ status: 'offline' }), services);

    expect(services.submitSale).not.toHaveBeenCalled();
    // The online try of the same cart, if any reached the server, is known by this id.
    expect(await readQueue()).toEqual([expect.objectContaining({ requestId: 'req-1' })]);
    // The server has given no number yet, so `saleId` is 0 and the offline reference identifies
    // the sale. The count of 1 is read after the sale is queued, so it includes this one.
    expect(result).toMatchObject({
      kind: 'completed',
      pending: null,
      unsynced: 1,
      receipt: {
        saleId: 0,
        offlineRef: 'OF-ABCDEF-1-V',
        authorized: true,
        qrUrl: 'https://till.test/go/offline/OF-ABCDEF-1-V',
        tax: null,
        total: 450,
      },
    });
  });

  it('stores the payment photo under the sale’s local id before the sale is queued', async () => {
    const photo = new Blob(['jpeg']);
    // Holds the queue length seen at each photo save. The expected [0] means one save, made while
    // nothing was queued.
    const queuedWhenStored: number[] = [];
    services.saveProof.mockImplementation(async () => {
      queuedWhenStored.push((await readQueue()).length);
    });
    const context_ = context({ payment_checks: { proof_upi: true } });
    await chargeSale(
      request({ status: 'offline', context: context_, sale: sale({ method: 'upi' }), photo }),
      services,
    );
    expect(services.saveProof).toHaveBeenCalledWith(1, photo);
    // a sync running while the photo was being stored finds nothing to send without it
    expect(queuedWhenStored).toEqual([0]);
    expect((await readQueue())[0]).toMatchObject({
      localId: 1,
      hasProof: true,
      paymentMode: 'upi',
    });
  });

  it('queues nothing when the photo cannot be stored, and never reuses the local id', async () => {
    // The earlier sale takes id 1 and the failed charge uses up id 2 before its photo is refused.
    // Only that one save rejects, so the second charge goes through under id 3 and the queue ends
    // as [1, 3].
    await enqueueOfflineSale(saleFields({ label: 'earlier sale' }));
    services.saveProof.mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    const photo = new Blob(['x']);
    const result = await chargeSale(
      request({ status: 'offline', sale: sale({ method: 'upi' }), photo }),
      services,
    );
    // The browser's quota message is not shown; any failure to store the photo gives this one
    // sentence.
    expect(result).toEqual({ kind: 'stopped', stop: { error: chargeTexts.photoNotStored } });
    expect((await readQueue()).map((entry) => entry.localId)).toEqual([1]);

    await chargeSale(
      request({ status: 'offline', sale: sale({ method: 'upi' }), photo }),
      services,
    );
    expect((await readQueue()).map((entry) => entry.localId)).toEqual([1, 3]);
  });

  it('removes the stored photo again when the queue cannot be written', async () => {
    services.enqueueOfflineSale.mockRejectedValue(new QueueWriteError(new Error('full')));
    const result = await chargeSale(
      request({ status: 'offline', sale: sale({ method: 'upi' }), photo: new Blob(['x']) }),
      services,
    );
    expect(result).toMatchObject({ kind: 'stopped' });
    // The removal is started but not awaited by the charge. The call itself is made before the
    // result returns, so no waiting is needed here.
    expect(services.deleteProof).toHaveBeenCalledWith(1);
  });

  it('stops a UPI sale that needs a photo, and one that needs a customer code', async () => {
    // No photo is in the request, so the charge stops before a local id is taken. `openPhotoSheet`
    // tells this stop apart from one that has only a sentence to show.
    const proof = await chargeSale(
      request({
        status: 'offline',
        sale: sale({ method: 'upi' }),
        context: context({ payment_checks: { proof_upi: true } }),
      }),
      services,
    );
    expect(proof).toEqual({
      kind: 'stopped',
      stop: { error: chargeTexts.needsPhoto, openPhotoSheet: true },
    });

    const code = await chargeSale(
      request({
        status: 'offline',
        sale: sale({ customerPhone: '9876543210' }),
        context: context({ payment_checks: { otp_cash: true } }),
      }),
      services,
    );
    // The `kind` test narrows the union for TypeScript. A completed result would yield `false`,
    // which `toMatch` rejects, so the check cannot pass by accident.
    expect(code.kind === 'stopped' && code.stop.error).toMatch(/Take it by UPI instead \(F9\)/);
    expect(await readQueue()).toEqual([]);
  });

  // Each row carries a function because the table is built before `beforeEach` has created
  // `services`; the mock can only be set once the test runs.
  it.each([
    [
      'the queue',
      () => services.enqueueOfflineSale.mockRejectedValue(new QueueWriteError(new Error('full'))),
      'This till could not keep the sale on this machine, so it was not queued. Free some space or leave private browsing, then charge again.',
    ],
    [
      'the sequence counter',
      () => services.takeLocalId.mockRejectedValue(new StorageWriteError('k', new Error('full'))),
      'This device would not keep the change. Free some space or leave private browsing.',
    ],
  ])('shows the store’s own sentence when %s cannot be written', async (_what, refuse, text) => {
    refuse();
    const result = await chargeSale(request({ status: 'offline' }), services);
    // Both store errors carry their own sentence, and the charge passes it on unchanged instead of
    // using the general failure text.
    expect(result).toEqual({ kind: 'stopped', stop: { error: text } });
    expect(await readQueue()).toEqual([]);
  });

  it('shows the sale as taken only once the queue has it', async () => {
    // A placeholder until the mocked queue write starts and puts its own `resolve` here.
    let commit: () => void = () => {};
    services.enqueueOfflineSale.mockImplementation(async (fields, localId) => {
      await new Promise<void>((resolve) => (commit = resolve));
      // Once released, the real write runs, so the count of 1 below comes from the queue itself.
      return enqueueOfflineSale(fields, 1_000, localId);
    });
    let settled = false;
    const charging = chargeSale(request({ status: 'offline' }), services).then((result) => {
      settled = true;
      return result;
    });
    // The local id is awaited before the queue write, so the write has not started yet when
    // `chargeSale` returns its promise. Calling `commit` too early would hit the placeholder and
    // leave the charge waiting for good.
    await vi.waitFor(() => expect(services.enqueueOfflineSale).toHaveBeenCalled());
    expect(settled).toBe(false);
    commit();
    expect(await charging).toMatchObject({ kind: 'completed', unsynced: 1 });
  });
});

describe('charging online', () => {
  // Queueing needs both an offline status and a counter; each row breaks one of the two
  // conditions. `as const` keeps the values as literal types, so they fit `status` and `channel`.
  it.each([
    ['online on a counter', 'online', 'counter'],
    ['still checking on a counter', 'checking', 'counter'],
    ['offline on an outlet', 'offline', 'outlet'],
  ] as const)('submits the sale when %s', async (_what, status, channel) => {
    await chargeSale(request({ status, context: context({ channel }) }), services);
    expect(services.submitSale).toHaveBeenCalledWith(
      channel,
      expect.objectContaining({ request_id: 'req-1' }),
    );
    expect(services.enqueueOfflineSale).not.toHaveBeenCalled();
  });

  // The last column says whether the request went unanswered. A failed fetch did; the 400 and the
  // 409 are answers, so they prove the server was reached.
  it.each([
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your connection.',
      true,
    ],
    [
      'a refusal',
      new ApiError('Stock ran out for Product 1', 400),
      'Stock ran out for Product 1',
      false,
    ],
    [
      'a request id refused as another sale',
      new ApiError(
        'This request id was already used for bill CS-7, which was a different sale.',
        409,
      ),
      'This request id was already used for bill CS-7, which was a different sale.',
      false,
    ],
  ])('shows %s as its sentence and queues nothing', async (_what, failure, error, unanswered) => {
    services.submitSale.mockRejectedValue(failure);
    // An outlet submits even when offline, so this also shows that a failed submission does not
    // fall back to the queue.
    const result = await chargeSale(
      request({ context: context({ channel: 'outlet' }), status: 'offline' }),
      services,
    );
    expect(result).toEqual({ kind: 'stopped', stop: { error } });
    expect(await readQueue()).toEqual([]);
    // The mirror is refreshed only after the server has answered with an outcome.
    expect(services.refreshMirror).not.toHaveBeenCalled();
    // Only a request that got no answer says anything about the connection.
    expect(services.checkConnection).toHaveBeenCalledTimes(unanswered ? 1 : 0);
  });

  it('refreshes the mirror for the tier, ignoring its failure', async () => {
    // The refresh is neither awaited nor allowed to reject, so a broken mirror cannot undo a sale
    // the server has taken.
    services.refreshMirror.mockRejectedValue(new Error('mirror down'));
    const result = await chargeSale(request(), services);
    expect(services.refreshMirror).toHaveBeenCalledWith('retail');
    expect(result).toMatchObject({
      kind: 'completed',
      pending: null,
      unsynced: null,
      receipt: { saleId: 31 },
    });
  });

  it('keeps a pending confirmation for a sale the server holds', async () => {
    // An unauthorised outcome still completes the charge, but with a pending record beside the
    // receipt. Here 300 is tendered against a total of 450, and the record keeps both figures.
    services.submitSale.mockResolvedValue({ ...ACCEPTED, authorized: false, otpRequired: true });
    const result = await chargeSale(request({ sale: sale({ tendered: '300' }) }), services);
    expect(result).toMatchObject({
      kind: 'completed',
      receipt: { saleId: 31, authorized: false, otpRequired: true },
      pending: {
        saleId: 31,
        channel: 'counter',
        total: 450,
        payment: 300,
        otpRequired: true,
        at: 1_000,
      },
    });
  });

  it('shows and prints the sale the server had recorded already, not the cart on screen', async () => {
    // The cart was changed on screen after the first attempt reached the server.
    const onScreen = sale({
      tendered: '11000',
      customerName: 'Typed later',
      cart: cart({ lines: [line(1, 100, 107.005, { product_name: 'Renamed on the till' })] }),
    });
    services.submitSale.mockResolvedValue({
      ...ACCEPTED,
      authorized: false,
      otpRequired: true,
      duplicate: true,
      recorded: {
        id: 31,
        created: '2026-03-01T10:00:00.000Z',
        amount: '10701.00',
        gross: '10800.00',
        payment: '10701.00',
        payment_mode: 'cash',
        price_tier: { label: 'Retail' },
        customer: { id: 5, name: 'Asha', phone: '9876543210' },
        shop: null,
        items: [
          {
            product: { product_code: 'P1', product_name: 'Basmati 5 kg' },
            quantity: 100,
            price: '107.01',
            tier_price: '108.00',
          },
        ],
      },
    });
    const result = await chargeSale(request({ sale: onScreen }), services);
    // The recorded amounts arrive as strings and must come out as numbers: 100 at 107.01 is
    // 10,701.
    const lines = [
      { code: 'P1', name: 'Basmati 5 kg', qty: 100, rate: 107.01, tier: 108, amount: 10_701 },
    ];
    // The discount is the recorded gross less the recorded amount, 10,800 - 10,701 = 99. The cash
    // handed over still comes from the screen, so the change is 11,000 - 10,701 = 299. The
    // receipt's time is when the server created the sale, not the fixed clock.
    expect(result).toMatchObject({
      kind: 'completed',
      receipt: {
        saleId: 31,
        invoiceNumber: 'INV-31',
        lines,
        tierLabel: 'Retail',
        customerName: 'Asha',
        customerPhone: '9876543210',
        gross: 10_800,
        negotiatedOff: 99,
        total: 10_701,
        tendered: 11_000,
        changeDue: 299,
        at: new Date('2026-03-01T10:00:00.000Z'),
      },
      pending: {
        saleId: 31,
        total: 10_701,
        payment: 10_701,
        gross: 10_800,
        discount: 99,
        lines: [{ name: 'Basmati 5 kg', qty: 100, amount: 10_701 }],
      },
    });
  });

  it('never reaches the server with a trade tier and no account', async () => {
    // The request is online by default, so only `checkSale`, which runs before the choice between
    // server and queue, can keep this sale from being submitted.
    const result = await chargeSale(
      request({ sale: sale({ cart: cart({ tier: TRADE }) }) }),
      services,
    );
    expect(result).toEqual({
      kind: 'stopped',
      stop: { error: 'Pick the account being billed first', focusBuyer: true },
    });
    expect(services.submitSale).not.toHaveBeenCalled();
  });
});
