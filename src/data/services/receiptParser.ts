// Reads the recognised text of a bill into a ParsedReceipt: offline, with fixed patterns and scores.
// Pure TypeScript so it runs the same on the phone, in the browser and in Node.
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';

import { extractAmount } from './receiptParser/amounts';
import { extractDate } from './receiptParser/dates';
import { extractInvoice, extractSerial } from './receiptParser/identifiers';
import { extractProduct, extractStore, inferCategory, labelledValue } from './receiptParser/seller';
import { modelLabels } from './receiptParser/tables';
import { normalise, splitLines } from './receiptParser/text';
import { ParsedConfidence, ParsedReceipt, type ParserWarning } from './receiptParser/types';
import { extractWarrantyMonths } from './receiptParser/warranty';

export { extractCoverageLayers, type ProposedCoverage } from './receiptParser/coverages';
export {
  ParsedConfidence,
  ParsedField,
  ParsedReceipt,
  ParserWarning,
  parsedFieldValues,
  parserWarningValues,
  type ParsedReceiptChanges,
  type ParsedReceiptFields,
} from './receiptParser/types';

/**
 * Used only for the stored rawText. The warranty search joins pages with a plain line break
 * instead, since dashes between '2 Year' and 'Warranty' would part the phrase.
 */
const pageSeparator = '\n---\n';

/**
 * A term of 12 is also what the extractor gives when it finds no wording, so it cannot be told
 * from a guess and scores low. Other terms, the lifetime marker -1 included, were read from the
 * text.
 */
function warrantyScore(term: number): number {
  return term === 12 ? 0.4 : 0.8;
}

export class ReceiptParser {
  /** The clock gives the current local year (two-digit years, the limit on future dates). */
  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * Runs each extractor over the normalised text, independently of one another except for the
   * category, which needs the product and store first. A field not found stays undefined and leads
   * to no error.
   */
  parse(text: string): ParsedReceipt {
    const normalised = normalise(text);
    if (!normalised.trim()) return ParsedReceipt.noText;
    const lines = splitLines(normalised);
    // Taken anew on each call, so a parser kept alive over New Year follows the change of year.
    const today = SDate.today(this.clock);

    const store = extractStore(normalised, lines);
    const date = extractDate(normalised, lines, today);
    const serial = extractSerial(normalised, lines);
    // The model number has no confidence entry and no warning; it is simply set or left undefined.
    const model = labelledValue(lines, modelLabels);
    const amount = extractAmount(lines);
    const invoice = extractInvoice(normalised, lines);
    const product = extractProduct(normalised, lines);
    const term = extractWarrantyMonths(normalised);
    const category = inferCategory(product.title, product.brand, store?.name);

    // withField returns a new object, so its result must be assigned back. Fields without an entry
    // score 0, and the order of these lines is the order entries() reports.
    let confidence = ParsedConfidence.empty;
    if (store) confidence = confidence.withField('storeName', store.score);
    if (date) confidence = confidence.withField('purchaseDate', date.score);
    if (serial) confidence = confidence.withField('serialOrImei', serial.score);
    if (amount) confidence = confidence.withField('amount', amount.score);
    if (invoice) confidence = confidence.withField('invoiceNumber', invoice.score);
    if (product.title !== undefined) confidence = confidence.withField('title', 0.75);
    if (product.brand !== undefined) confidence = confidence.withField('brand', 0.95);
    // Set without a condition, because a term is always given, if only the default.
    confidence = confidence.withField('warrantyMonths', warrantyScore(term));

    // Pushed in the order of parserWarningValues, which the tests require; a new warning has to be
    // placed to match.
    const warnings: ParserWarning[] = [];
    if (!date) warnings.push('noDate');
    if (!amount) warnings.push('noAmount');
    if (!store) warnings.push('noStore');
    if (!serial) warnings.push('noSerial');

    // The extractor's -1 stands for a lifetime term and must not leave this method, so it is split
    // into 0 months and a flag. rawText takes the text as given, not the normalised one.
    return new ParsedReceipt({
      title: product.title,
      brand: product.brand,
      modelNumber: model?.value,
      storeName: store?.name,
      invoiceNumber: invoice?.value,
      purchaseDate: date?.date,
      serialOrImei: serial?.value,
      amount: amount?.value,
      warrantyMonths: term === -1 ? 0 : term,
      warrantyIsLifetime: term === -1,
      category,
      confidence,
      rawText: text,
      warnings,
    });
  }

  /** One receipt for a bill of several pages: the first page with a value wins each field. */
  mergePages(pages: readonly string[]): ParsedReceipt {
    let merged = ParsedReceipt.empty;
    let confidence = ParsedConfidence.empty;
    for (const page of pages) {
      const p = this.parse(page);
      // Only undefined or null gives way to a later page, so page order decides between two
      // readings. Passing undefined on is harmless, as copyWith leaves such a field alone.
      merged = merged.copyWith({
        title: merged.title ?? p.title,
        brand: merged.brand ?? p.brand,
        modelNumber: merged.modelNumber ?? p.modelNumber,
        storeName: merged.storeName ?? p.storeName,
        invoiceNumber: merged.invoiceNumber ?? p.invoiceNumber,
        purchaseDate: merged.purchaseDate ?? p.purchaseDate,
        serialOrImei: merged.serialOrImei ?? p.serialOrImei,
        amount: merged.amount ?? p.amount,
        category: merged.category ?? p.category,
      });
      // Keeps the higher score per field, which may come from a different page than the value.
      confidence = confidence.merge(p.confidence);
    }

    // Searched once over the joined pages, so a phrase split across pages is still found.
    const term = extractWarrantyMonths(pages.join('\n'));

    const warnings: ParserWarning[] = [];
    // An empty list also counts as having no text.
    if (pages.every((p) => !normalise(p).trim())) warnings.push('noText');
    // Worked out afresh from the merged fields rather than gathered from the pages, since one page
    // may supply what another lacks.
    if (merged.purchaseDate === undefined) warnings.push('noDate');
    if (merged.amount === undefined) warnings.push('noAmount');
    if (merged.storeName === undefined) warnings.push('noStore');
    if (merged.serialOrImei === undefined) warnings.push('noSerial');

    // Must follow the loop: it replaces the merged page scores with one that fits the term found
    // in the joined text. With '2 Year' and 'Warranty' on separate pages, 0.4 becomes 0.8.
    confidence = confidence.withField('warrantyMonths', warrantyScore(term));
    return merged.copyWith({
      warrantyMonths: term === -1 ? 0 : term,
      warrantyIsLifetime: term === -1,
      confidence,
      rawText: pages.join(pageSeparator),
      warnings,
    });
  }
}
