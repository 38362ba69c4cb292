// The receipt parser's patterns and tables are needed only once a bill is read, so the web build
// fetches them (a chunk of their own) then, not with the first screen.
import type { Clock } from '../../core/utils/clock';

import type { BillParser } from './ingestionService';
import type { ParsedReceipt } from './receiptParser/types';

type Parser = { mergePages(pages: readonly string[]): ParsedReceipt };

/** A parser behind a dynamic import: the same `mergePages`, loaded on first use. */
export function lazyReceiptParser(clock: Clock): BillParser {
  let loading: Promise<Parser> | null = null;
  return {
    async mergePages(pages) {
      loading ??= import('./receiptParser').then(
        ({ ReceiptParser }) => new ReceiptParser(clock),
        (error: unknown) => {
          // A failed fetch (offline before the chunk was cached) is tried again on the next bill.
          loading = null;
          throw error;
        },
      );
      return (await loading).mergePages(pages);
    },
  };
}
