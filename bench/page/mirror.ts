// Runs in the benchmark's Chromium page: a first sign-in's mirror refresh into IndexedDB, the one
// after it (a paged first pass moves no mark, so it lists everything again and finds nothing
// changed), a steady one that finds nothing, and the local search right after them.
import { fetchContext } from '../../src/core/api';
import { signInAs } from '../../src/core/testing/signInAs';
import { mirrorStats, refreshMirror } from '../../src/store/mirror';
import { searchLocalProducts } from '../../src/store/search';
import { mirroredRowsPrepared, prepareMirrorIndexes } from '../../src/store/search/mirrorIndex';
import { chooseTier } from '../../src/records/cart';

export interface MirrorFigures {
  products: number;
  firstMs: number;
  /** The first search after the first pass, once its rows were read ahead. */
  firstSearchMs: number;
  /** Reading and indexing the rows ahead of that search. */
  preparedMs: number;
  /** The pass after the first, listing everything again. */
  relistMs: number;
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
  // As the signed-in frame does when it mounts.
  prepareMirrorIndexes();
  const tier = chooseTier(null, (await fetchContext()).tiers)?.key ?? '';
  const [, firstMs] = await timed(() => refreshMirror(tier));
  const [, preparedMs] = await timed(() => mirroredRowsPrepared());
  const [, firstSearchMs] = await timed(() => searchLocalProducts('bench item 4242'));
  const [, relistMs] = await timed(() => refreshMirror(tier));
  const [, incrementalMs] = await timed(() => refreshMirror(tier));
  const [, searchAfterNoChangeMs] = await timed(() => searchLocalProducts('bench item 777'));
  const { products } = await mirrorStats();
  return {
    products,
    firstMs,
    firstSearchMs,
    preparedMs,
    relistMs,
    incrementalMs,
    searchAfterNoChangeMs,
  };
}
