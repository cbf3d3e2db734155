/*
 * Drains the stepwise build by hand and compares its result with the index packed in one call.
 */
import { describe, expect, it } from 'vitest';
import { generatedCatalogue } from '../../test/generatedCatalogue';
import { addProductColumns } from './localRanking';
import { emptyColumns, packIndex, packIndexInSteps } from './packedIndex';

describe('the index built between frames', () => {
  it('is the index built at once, equal names in the list’s order', () => {
    // Several runs of sorted names to merge, and many equal names across them.
    const columns = emptyColumns(false);
    // At 1,024 names a run, 5,000 rows give five runs and three merge passes.
    for (const product of generatedCatalogue(5_000)) addProductColumns(columns, product);
    const steps = packIndexInSteps(columns);
    let step = steps.next();
    let handBacks = 0;
    while (!step.done) {
      handBacks += 1;
      step = steps.next();
    }
    // Equality alone would also hold for a build that never yielded.
    expect(handBacks).toBeGreaterThan(1);
    expect(step.value).toEqual(packIndex(columns));
  });
});
