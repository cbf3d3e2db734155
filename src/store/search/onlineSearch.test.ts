/*
 * Checks where product, shop and detail lookups take their answer from: the server, the local
 * mirrors or the detail cache. The server calls are fakes that every test programs for itself,
 * while the mirrors are real rows in an in-memory IndexedDB, whose globals this import installs
 * before the store modules load. Server rows and mirrored rows carry different names, so the name
 * that comes back tells which source answered. The database, the cache, the sign-in and the
 * connectivity status outlive a test, so the shared setup puts them back before the next one.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product, TradeAccount } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import { publishStatus } from '../connectivity/status';
import { applyRows, getAllRows } from '../db';
import { loadToLatin, withSpellingKeys } from '../spellings';
import { mirroredRowsPrepared, prepareMirrorIndexes } from './mirrorIndex';
import { markMirrorsAs, signInTo } from './testBusiness';

/**
 * Hoisted because the mock factory below is moved above the imports and could not reach an
 * ordinary const. saleAccepted is a plain array, so vi.resetAllMocks leaves the listeners already
 * in it alone.
 */
const api = vi.hoisted(() => ({
  searchProductsOnline: vi.fn(),
  topStockProductsOnline: vi.fn(),
  searchShopsOnline: vi.fn(),
  productDetailOnline: vi.fn(),
  saleAccepted: [] as (() => void)[],
}));

vi.mock('../../core/api', () => ({
  searchProductsOnline: api.searchProductsOnline,
  topStockProductsOnline: api.topStockProductsOnline,
  searchShopsOnline: api.searchShopsOnline,
  productDetailOnline: api.productDetailOnline,
  onSaleAccepted: (listener: () => void) => api.saleAccepted.push(listener),
}));

// The probe that looks for the server beside searches made offline finds nothing here.
vi.mock('../connectivity/probe', () => ({ probeServer: () => Promise.resolve(false) }));

const { findShopByPhone, searchProducts, searchShops, topStockProducts } =
  await import('./onlineSearch');
const { clearProductDetailCache, productDetail } = await import('./productDetail');

/**
 * fetch reports an unreachable network as a TypeError, so this stands for no answer at all. An
 * ApiError means the server did answer, and the tests expect it to be passed on, never covered by
 * mirrored rows.
 */
const offline = () => new TypeError('Failed to fetch');
const refused = () => new ApiError('Not allowed', 403);

const mirrored: Product[] = [
  { id: 1, product_code: 'TEA', product_name: 'Assam tea', stock_avl: 4 },
  { id: 2, product_code: 'SGR', product_name: 'Sugar', stock_avl: 30 },
];
const mirroredShops = [
  { id: 7, shop_name: 'Gupta Kirana', phone: '+91 98765 43210' },
  { id: 8, shop_name: 'Anand Stores', phone: '98765 43211' },
] as TradeAccount[];
/**
 * Shares id 1 with the mirrored Assam tea but not its name, so an assertion on the name shows
 * which of the two was returned.
 */
const fromServer: Product = { id: 1, product_code: 'TEA', product_name: 'Tea (server)' };

/**
 * Deletes first and writes in a second step, so an id that is in both the old and the new rows
 * ends up stored rather than removed.
 */
async function replaceRows(store: 'products' | 'shops', rows: { id: number }[]) {
  const old = await getAllRows<{ id: number }>(store);
  await applyRows(
    store,
    [],
    old.map((row) => row.id),
  );
  await applyRows(
    store,
    rows.map((row) => [row.id, row] as const),
  );
}

beforeEach(async () => {
  // Drops call counts, replies and any unused one-time replies of the test before. Status, cache,
  // rows and sign-in are put back by the steps that follow, since some tests leave them as
  // offline, filled, replaced or business 2.
  vi.resetAllMocks();
  publishStatus('checking');
  clearProductDetailCache();
  await replaceRows('products', mirrored);
  await replaceRows('shops', mirroredShops);
  signInTo(1);
  await markMirrorsAs(1);
});

const names = (rows: { product_name?: string | null }[]) => rows.map((row) => row.product_name);

describe('searchProducts', () => {
  it('fills a short list from the server with mirrored products that sound like the query, but not a scan', async () => {
    const toLatin = await loadToLatin();
    const ghee = { id: 3, product_code: 'DG1', product_name: 'देसी घी 1 L' };
    await replaceRows('products', [...mirrored, withSpellingKeys(ghee, toLatin)]);
    // The fill by sound takes only an index that is already read and leaves the server's list as
    // it came otherwise, so the build has to settle before the search.
    prepareMirrorIndexes();
    await mirroredRowsPrepared();
    const server: Product = { id: 9, product_code: 'DESI9', product_name: 'Ghee jar' };
    api.searchProductsOnline.mockResolvedValue([server]);
    // The server's row stays first although the mirrored one also sounds like the query; mirrored
    // finds only take the room left behind it.
    expect(names(await searchProducts('ghi', 'retail'))).toEqual(['Ghee jar', 'देसी घी 1 L']);
    // A scanned code the server found is the one product meant.
    expect(names(await searchProducts('desi9', 'retail'))).toEqual(['Ghee jar']);
  });

  // Replies are functions so that the rejected promise is made when the mock is called; one made
  // in the table would go unhandled until its test ran.
  it.each([
    ['the server’s rows when it has some', () => Promise.resolve([fromServer]), ['Tea (server)']],
    ['the mirror when the server finds nothing', () => Promise.resolve([]), ['Assam tea']],
    ['the mirror when no answer arrives', () => Promise.reject(offline()), ['Assam tea']],
  ])('answers with %s', async (_name, reply, expected) => {
    api.searchProductsOnline.mockImplementation(reply);
    expect(names(await searchProducts('tea', 'retail'))).toEqual(expected);
    expect(api.searchProductsOnline).toHaveBeenCalledWith('tea', 'retail', undefined);
  });

  it('passes a refusal on instead of answering from the mirror', async () => {
    api.searchProductsOnline.mockRejectedValue(refused());
    await expect(searchProducts('tea', 'retail')).rejects.toThrow('Not allowed');
  });

  it('answers a search its caller called off with the abort, not the mirror', async () => {
    const gone = new AbortController();
    gone.abort();
    // The mock rejects with the signal's own reason, and toBe asks for that same object back,
    // neither wrapped nor replaced by the mirrored tea.
    api.searchProductsOnline.mockRejectedValue(gone.signal.reason);
    await expect(searchProducts('tea', 'retail', gone.signal)).rejects.toBe(gone.signal.reason);
  });
});

describe('topStockProducts', () => {
  it('keeps an empty server list, and falls back to the mirror only offline', async () => {
    // Unlike a product search, an empty list is a final answer here. Offline with a limit of 1,
    // Sugar wins with a stock of 30 against 4.
    api.topStockProductsOnline.mockResolvedValueOnce([]);
    expect(await topStockProducts('retail')).toEqual([]);
    api.topStockProductsOnline.mockRejectedValueOnce(offline());
    expect(names(await topStockProducts('retail', 1))).toEqual(['Sugar']);
    api.topStockProductsOnline.mockRejectedValueOnce(refused());
    await expect(topStockProducts('retail')).rejects.toBeInstanceOf(ApiError);
  });
});

describe('searchShops and findShopByPhone', () => {
  it('falls back to the mirror when the server finds nothing or cannot be reached', async () => {
    api.searchShopsOnline.mockResolvedValueOnce([]);
    expect((await searchShops('gupta')).map((shop) => shop.id)).toEqual([7]);
    api.searchShopsOnline.mockRejectedValueOnce(offline());
    expect((await searchShops('anand')).map((shop) => shop.id)).toEqual([8]);
    api.searchShopsOnline.mockRejectedValueOnce(refused());
    await expect(searchShops('anand')).rejects.toBeInstanceOf(ApiError);
  });

  // Without its spaces and plus sign the first phone is 919876543210, which ends in the ten digits
  // asked for. The seven digits 9876543 begin both shops' local numbers and must pick neither, and
  // gupta would find shop 7 by name but is no number.
  it.each([
    ['ten digits against a number with country code and spaces', '9876543210', 7],
    ['a number typed with spaces', '98765 43211', 8],
    ['digits that only partly match', '9876543', null],
    ['no digits at all', 'gupta', null],
  ])('matches %s', async (_name, number, expected) => {
    api.searchShopsOnline.mockRejectedValue(offline());
    expect((await findShopByPhone(number))?.id ?? null).toBe(expected);
  });
});

describe('productDetail', () => {
  it('caches per product and tier, and lets a passed stock figure win', async () => {
    api.productDetailOnline.mockResolvedValue({ ...fromServer, stock_avl: 9 });
    expect((await productDetail(1, 3, 'retail')).stock_avl).toBe(3);
    // Getting 9 without a second request shows that the 3 passed before was laid over the answer
    // only and not written into the cached detail.
    expect((await productDetail(1, undefined, 'retail')).stock_avl).toBe(9);
    expect(api.productDetailOnline).toHaveBeenCalledTimes(1);
    await productDetail(1, null, '');
    // An empty tier reaches the server as undefined and does not share the entry cached for
    // retail, hence the second request.
    expect(api.productDetailOnline).toHaveBeenLastCalledWith(1, null, undefined);
    expect(api.productDetailOnline).toHaveBeenCalledTimes(2);
  });

  it('takes the mirrored product offline and keeps it until the cache is emptied', async () => {
    api.productDetailOnline.mockRejectedValue(offline());
    expect((await productDetail(2, null, 'retail')).product_name).toBe('Sugar');
    api.productDetailOnline.mockResolvedValue({ id: 2, product_name: 'Sugar (server)' });
    // The server could answer by now, so the old name proves that the mirrored product was cached
    // by the call before.
    expect((await productDetail(2, null, 'retail')).product_name).toBe('Sugar');
    // the search module empties the cache whenever the server accepts a sale
    for (const listener of api.saleAccepted) listener();
    expect((await productDetail(2, null, 'retail')).product_name).toBe('Sugar (server)');
  });

  it('keeps no detail asked for before the cache was emptied, nor one its caller called off', async () => {
    let answer: (product: Product) => void = () => {};
    api.productDetailOnline.mockImplementationOnce(
      () => new Promise<Product>((resolve) => (answer = resolve)),
    );
    // The request must go out before productDetail first waits: answer does nothing until the mock
    // has run, and it is called below without an await in between, so a later request would never
    // settle.
    const before = productDetail(1, null, 'retail');
    // say the business is switched while the first business's detail is on its way
    clearProductDetailCache();
    answer({ ...fromServer, product_name: 'Tea (other business)' });
    // The caller still gets the detail it asked for; the next call shows that it was not cached.
    expect((await before).product_name).toBe('Tea (other business)');
    api.productDetailOnline.mockResolvedValue(fromServer);
    expect((await productDetail(1, null, 'retail')).product_name).toBe('Tea (server)');

    const gone = new AbortController();
    gone.abort();
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    api.productDetailOnline.mockRejectedValueOnce(aborted);
    // Product 2 is in the mirror, yet the abort comes through. The call after it gets the server's
    // name, so neither the abort nor the mirrored row was kept.
    await expect(productDetail(2, null, 'retail', gone.signal)).rejects.toBe(aborted);
    api.productDetailOnline.mockResolvedValue({ id: 2, product_name: 'Sugar (server)' });
    expect((await productDetail(2, null, 'retail')).product_name).toBe('Sugar (server)');
  });

  it('raises the network error offline for a product the mirror lacks, and refusals always', async () => {
    const failure = offline();
    api.productDetailOnline.mockRejectedValueOnce(failure);
    await expect(productDetail(99, null, 'retail')).rejects.toBe(failure);
    api.productDetailOnline.mockRejectedValueOnce(refused());
    // Product 1 is mirrored, so only the kind of error keeps the mirror from answering here.
    await expect(productDetail(1, null, 'retail')).rejects.toBeInstanceOf(ApiError);
  });
});

describe('a product search hit standing for its detail', () => {
  const listed: Product = {
    id: 5,
    product_code: 'DAL',
    product_name: 'Toor dal 1 kg',
    applicable_price: 140,
    price_tier: 'retail',
    minimum_price: 120,
    billing_fields: [],
    stock_avl: 7,
  };

  // The last column counts detail requests. An empty billing_fields list counts as carried and an
  // undefined one as missing; a null floor is missing too.
  it.each([
    ['carries every field a line needs at the tier', listed, 'retail', 0],
    ['leaves out the billing fields', { ...listed, billing_fields: undefined }, 'retail', 1],
    ['leaves out the floor', { ...listed, minimum_price: null }, 'retail', 1],
    ['is priced at another tier', listed, 'wholesale', 1],
  ])('asks for the detail only when the hit %s', async (_name, hit, tier, requests) => {
    api.searchProductsOnline.mockResolvedValue([hit]);
    api.productDetailOnline.mockResolvedValue({ ...listed, product_name: 'Toor dal (detail)' });
    await searchProducts('DAL', tier);
    const line = await productDetail(5, 3, tier);
    expect(api.productDetailOnline).toHaveBeenCalledTimes(requests);
    expect(line.product_name).toBe(requests === 0 ? 'Toor dal 1 kg' : 'Toor dal (detail)');
    // The stock passed in wins over the listed 7 whether the line came from the hit or from the
    // detail.
    expect(line.stock_avl).toBe(3);
  });

  it('lets a mirrored hit stand for its detail when no answer came, not when the server found none', async () => {
    await replaceRows('products', [listed]);
    api.productDetailOnline.mockResolvedValue({ ...listed, product_name: 'Toor dal (detail)' });
    api.searchProductsOnline.mockResolvedValueOnce([]);
    await searchProducts('DAL', 'retail');
    // The mirror holds this very product, but the server had answered with nothing, so the detail
    // is requested. After the offline search the mirrored hit is enough, and the count stays at 1.
    expect((await productDetail(5, null, 'retail')).product_name).toBe('Toor dal (detail)');
    clearProductDetailCache();
    api.searchProductsOnline.mockRejectedValueOnce(offline());
    await searchProducts('DAL', 'retail');
    expect((await productDetail(5, null, 'retail')).product_name).toBe('Toor dal 1 kg');
    expect(api.productDetailOnline).toHaveBeenCalledTimes(1);
  });

  it('keeps no hit of a search answered after the cache was emptied', async () => {
    let answer: (found: Product[]) => void = () => {};
    api.searchProductsOnline.mockImplementationOnce(
      () => new Promise<Product[]>((resolve) => (answer = resolve)),
    );
    const searching = searchProducts('DAL', 'retail');
    // say a sale is accepted while the search is on its way
    clearProductDetailCache();
    // As with the detail above, this works only if searchProducts sends its request before it
    // first waits.
    answer([listed]);
    await searching;
    api.productDetailOnline.mockResolvedValue({ ...listed, product_name: 'Toor dal (detail)' });
    expect((await productDetail(5, null, 'retail')).product_name).toBe('Toor dal (detail)');
  });
});

describe('while the server is known to be out of reach', () => {
  // The shared setup resets the status but not a stubbed navigator, which would leave later tests
  // offline.
  afterEach(() => vi.unstubAllGlobals());

  // The changes are functions run inside the test, because the shared setup publishes checking
  // just before it.
  const unreachable: [string, () => void][] = [
    ['the last check found it offline', () => publishStatus('offline')],
    ['the platform reports no network', () => vi.stubGlobal('navigator', { onLine: false })],
  ];

  it.each(unreachable)('answers from the mirrors without a request when %s', async (_, cutOff) => {
    cutOff();
    expect(names(await searchProducts('tea', 'retail'))).toEqual(['Assam tea']);
    expect((await searchShops('gupta')).map((shop) => shop.id)).toEqual([7]);
    expect((await productDetail(2, 5, 'retail')).product_name).toBe('Sugar');
    expect(api.searchProductsOnline).not.toHaveBeenCalled();
    expect(api.searchShopsOnline).not.toHaveBeenCalled();
    expect(api.productDetailOnline).not.toHaveBeenCalled();
  });

  it('still asks the server for a product the mirror lacks', async () => {
    publishStatus('offline');
    // Being known to be offline saves a request only where the mirror has the row; for id 99 the
    // server is the one source left.
    api.productDetailOnline.mockResolvedValue({ id: 99, product_name: 'Newly added' });
    expect((await productDetail(99, null, 'retail')).product_name).toBe('Newly added');
  });
});

describe('signed in to another business than the mirrors hold', () => {
  // Runs after the shared setup, which marks the mirrors as business 1, so the rows are there but
  // belong to another business.
  beforeEach(() => signInTo(2));

  it('answers none of the other business’s rows on any path', async () => {
    api.searchProductsOnline.mockResolvedValue([]);
    api.searchShopsOnline.mockResolvedValue([]);
    expect(await searchProducts('tea', 'retail')).toEqual([]);
    expect(await searchShops('gupta')).toEqual([]);
    expect(await findShopByPhone('9876543210')).toBeNull();
    const failure = offline();
    api.topStockProductsOnline.mockRejectedValue(failure);
    // An offline top list comes back empty when the mirror may not answer, while a detail, which
    // has no empty form, raises the network error.
    expect(await topStockProducts('retail')).toEqual([]);
    api.productDetailOnline.mockRejectedValue(failure);
    await expect(productDetail(2, null, 'retail')).rejects.toBe(failure);
  });

  it('answers them again once the mirrors are this business’s, and keeps details apart', async () => {
    api.productDetailOnline.mockResolvedValueOnce({ ...fromServer, product_name: 'Tea of 2' });
    expect((await productDetail(1, null, 'retail')).product_name).toBe('Tea of 2');
    signInTo(1);
    api.productDetailOnline.mockResolvedValueOnce(fromServer);
    // The same id and tier were cached under business 2 a moment ago, so this name shows that
    // entries are kept per business.
    expect((await productDetail(1, null, 'retail')).product_name).toBe('Tea (server)');
    publishStatus('offline');
    expect(names(await searchProducts('tea', 'retail'))).toEqual(['Assam tea']);
    signInTo(2);
    await markMirrorsAs(2);
    expect(names(await searchProducts('sugar', 'retail'))).toEqual(['Sugar']);
  });
});
