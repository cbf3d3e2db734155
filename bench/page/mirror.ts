// Runs in the benchmark's Chromium page: a first sign-in's mirror refresh into IndexedDB, an
// incremental one that finds nothing, and the local search right after each.
import { fetchContext } from '../../src/core/api';
import { signInAs } from '../../src/core/testing/signInAs';
import { mirrorStats, refreshMirror } from '../../src/store/mirror';
import { searchLocalProducts } from '../../src/store/search';
import { mirroredRowsPrepared } from '../../src/store/search/mirrorIndex';
import { chooseTier } from '../../src/till/cart';

export interface MirrorFigures {
  products: number;
  firstMs: number;
  /** The first search after the first pass, once its rows were read ahead. */
  firstSearchMs: number;
  /** Reading and indexing the rows ahead of that search. */
  preparedMs: number;
  incrementalMs: number;
  /** The first search after a pass that changed nothing. */
  searchAfterNoChangeMs: number;
}

async function timed<T>(act: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await act();
  return [result, performance.now() - start];
}

export async function measureMirror(login: string, password: string): Promise<MirrorFigures> {
  await signInAs(login, password);
  const tier = chooseTier(null, (await fetchContext()).tiers)?.key ?? '';
  const [, firstMs] = await timed(() => refreshMirror(tier));
  const [, preparedMs] = await timed(() => mirroredRowsPrepared());
  const [, firstSearchMs] = await timed(() => searchLocalProducts('bench item 4242'));
  const [, incrementalMs] = await timed(() => refreshMirror(tier));
  const [, searchAfterNoChangeMs] = await timed(() => searchLocalProducts('bench item 777'));
  const { products } = await mirrorStats();
  return { products, firstMs, firstSearchMs, preparedMs, incrementalMs, searchAfterNoChangeMs };
}
