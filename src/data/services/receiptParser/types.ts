// The parser's result: best guesses per field, a score per field and the warnings for review.
import type { CalendarDay } from '../../../core/utils/dateUtils';
import type { ProductCategory } from '../../../domain/entities/warrantyEnums';

/**
 * The values double as keys of the score map in ParsedConfidence.
 */
export const ParsedField = {
  title: 'title',
  brand: 'brand',
  storeName: 'storeName',
  purchaseDate: 'purchaseDate',
  serialOrImei: 'serialOrImei',
  amount: 'amount',
  invoiceNumber: 'invoiceNumber',
  warrantyMonths: 'warrantyMonths',
} as const;
/**
 * Type and constant share one name, so ParsedField.title works as a value and ParsedField as the
 * union of those strings.
 */
export type ParsedField = (typeof ParsedField)[keyof typeof ParsedField];

/**
 * This order is the one merge writes its entries in, and completenessFields is derived from it.
 * The compiler does not notice a field left out here. Adding one also changes the number of scores
 * summed in completeness, whose divisor is a fixed 7.
 */
export const parsedFieldValues: readonly ParsedField[] = [
  'title',
  'brand',
  'storeName',
  'purchaseDate',
  'serialOrImei',
  'amount',
  'invoiceNumber',
  'warrantyMonths',
];

export const ParserWarning = {
  noText: 'noText',
  noDate: 'noDate',
  noAmount: 'noAmount',
  noStore: 'noStore',
  noSerial: 'noSerial',
} as const;
export type ParserWarning = (typeof ParserWarning)[keyof typeof ParserWarning];

export const parserWarningValues: readonly ParserWarning[] = ['noText', 'noDate', 'noAmount', 'noStore', 'noSerial'];

/** Scores from 0 to 1 per field; a field without an entry scores 0. */
export class ParsedConfidence {
  static readonly empty = new ParsedConfidence();

  private readonly scores: ReadonlyMap<ParsedField, number>;

  constructor(scores: Iterable<readonly [ParsedField, number]> = []) {
    // Copies the entries, so later changes to the caller's collection do not reach this object. If
    // a field comes twice, the last score stays.
    this.scores = new Map(scores);
  }

  scoreFor(field: ParsedField): number {
    return this.scores.get(field) ?? 0.0;
  }

  /**
   * Sets the score even when it is lower than the present one, unlike merge, and leaves this
   * instance as it was. The score is stored as given, with no clamping to the range.
   */
  withField(field: ParsedField, score: number): ParsedConfidence {
    const next = new Map(this.scores);
    next.set(field, score);
    return new ParsedConfidence(next);
  }

  /** Every field, in field order, with the higher of the two scores. */
  merge(other: ParsedConfidence): ParsedConfidence {
    // The result holds an entry for all eight fields, with 0 where neither side had one; 0.8
    // against 0.55 gives 0.8.
    return new ParsedConfidence(
      parsedFieldValues.map((f) => [f, Math.max(this.scoreFor(f), other.scoreFor(f))] as const),
    );
  }

  /** The entries in map order, for display and tests. */
  entries(): [ParsedField, number][] {
    return [...this.scores.entries()];
  }
}

/**
 * The model number and the category have no ParsedField, so no confidence score goes with them.
 */
export interface ParsedReceiptFields {
  title?: string;
  brand?: string;
  modelNumber?: string;
  storeName?: string;
  invoiceNumber?: string;
  purchaseDate?: CalendarDay;
  serialOrImei?: string;
  amount?: number;
  warrantyMonths: number;
  warrantyIsLifetime: boolean;
  category?: ProductCategory;
  confidence: ParsedConfidence;
  rawText: string;
  warnings: readonly ParserWarning[];
}

export type ParsedReceiptChanges = { [K in keyof ParsedReceiptFields]?: ParsedReceiptFields[K] | null };

const completenessFields: readonly ParsedField[] = parsedFieldValues.filter((f) => f !== 'warrantyMonths');

export class ParsedReceipt implements ParsedReceiptFields {
  readonly title?: string;
  readonly brand?: string;
  readonly modelNumber?: string;
  readonly storeName?: string;
  readonly invoiceNumber?: string;
  readonly purchaseDate?: CalendarDay;
  readonly serialOrImei?: string;
  readonly amount?: number;
  readonly currency = 'INR';
  readonly warrantyMonths: number;
  readonly warrantyIsLifetime: boolean;
  readonly category?: ProductCategory;
  readonly confidence: ParsedConfidence;
  readonly rawText: string;
  readonly warnings: readonly ParserWarning[];

  /**
   * Has to stand before noText, which is built from it while the class loads.
   */
  static readonly empty = new ParsedReceipt({
    warrantyMonths: 12,
    warrantyIsLifetime: false,
    confidence: ParsedConfidence.empty,
    rawText: '',
    warnings: [],
  });

  static readonly noText = ParsedReceipt.empty.copyWith({ warnings: ['noText'] });

  constructor(fields: ParsedReceiptFields) {
    this.title = fields.title;
    this.brand = fields.brand;
    this.modelNumber = fields.modelNumber;
    this.storeName = fields.storeName;
    this.invoiceNumber = fields.invoiceNumber;
    this.purchaseDate = fields.purchaseDate;
    this.serialOrImei = fields.serialOrImei;
    this.amount = fields.amount;
    this.warrantyMonths = fields.warrantyMonths;
    this.warrantyIsLifetime = fields.warrantyIsLifetime;
    this.category = fields.category;
    this.confidence = fields.confidence;
    this.rawText = fields.rawText;
    // Copied before freezing, so the caller's own array stays writable and later pushes to it do
    // not show up here.
    this.warnings = Object.freeze([...fields.warnings]);
    // Must remain the last statement: in module code an assignment to a frozen object throws. For
    // the same reason a subclass could not add fields of its own.
    Object.freeze(this);
  }

  /** Given values replace fields; missing or null ones keep the current value, so nothing is cleared. */
  copyWith(changes: ParsedReceiptChanges): ParsedReceipt {
    // Only null and undefined fall back to the current value. 0, false, an empty string and an
    // empty array count as given, so passing an empty warnings list does replace the old one.
    const pick = <K extends keyof ParsedReceiptFields>(key: K): ParsedReceiptFields[K] =>
      (changes[key] ?? this[key]) as ParsedReceiptFields[K];
    // Going through the constructor freezes the copy too. A new optional field must be listed both
    // here and there; otherwise copies lose it without a compile error.
    return new ParsedReceipt({
      title: pick('title'),
      brand: pick('brand'),
      modelNumber: pick('modelNumber'),
      storeName: pick('storeName'),
      invoiceNumber: pick('invoiceNumber'),
      purchaseDate: pick('purchaseDate'),
      serialOrImei: pick('serialOrImei'),
      amount: pick('amount'),
      warrantyMonths: pick('warrantyMonths'),
      warrantyIsLifetime: pick('warrantyIsLifetime'),
      category: pick('category'),
      confidence: pick('confidence'),
      rawText: pick('rawText'),
      warnings: pick('warnings'),
    });
  }

  /** Mean score of the seven fields other than the warranty term. */
  get completeness(): number {
    // A field without a score still weighs in as 0: a title at 0.8 and a store at 0.95 with
    // nothing else give 1.75 / 7 = 0.25.
    let sum = 0;
    for (const f of completenessFields) sum += this.confidence.scoreFor(f);
    return sum / 7;
  }
}
