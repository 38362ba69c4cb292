// The receipt parser's patterns and tables are needed only once a bill is read, so the web build
// fetches them (a chunk of their own) then, not with the first screen.
import type { Clock } from '../../core/utils/clock';
import { loadOnce } from '../../core/utils/loadOnce';

import type { BillParser } from './ingestionService';

/** A parser behind a dynamic import: the same `mergePages`, loaded on first use. */
export function lazyReceiptParser(clock: Clock): BillParser {
  const parser = loadOnce(async () => new (await import('./receiptParser')).ReceiptParser(clock));
  return { mergePages: async (pages) => (await parser()).mergePages(pages) };
}
