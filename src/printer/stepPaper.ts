// F7 on the sale screen: the next paper, and the sentence the screen flashes for it.
import { cyclePaper } from './savedPrinter';

/** Steps the saved paper and answers "Printing on {name}", or why the step could not be kept. */
export function stepPaper(): string {
  try {
    return `Printing on ${cyclePaper().name}`;
  } catch (failure) {
    // The store's refusal is a whole sentence (StorageWriteError).
    return failure instanceof Error ? failure.message : String(failure);
  }
}
