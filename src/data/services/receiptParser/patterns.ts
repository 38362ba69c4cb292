// Every pattern the parser uses, compiled once at load and shared. Global ones are only ever
// driven through allMatches, which resets lastIndex, so sharing them is safe.

export const datePatterns = {
  slash: /\b(\d{1,2})[\/\-](\d{1,2})[\/\-](\d{2,4})\b/,
  dayMonthName: /\b(\d{1,2})\s*(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\s*(\d{2,4})\b/i,
  monthNameDay: /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\s*(\d{1,2}),?\s*(\d{2,4})\b/i,
  iso: /\b(\d{4})-(\d{2})-(\d{2})\b/,
} as const;
export const slashDateKeyword = /(invoice|bill|purchase|date|dated)/i;
export const dateLineBonus = /\b(date|dated|invoice|bill|purchase|on)\b/i;

export const amountPattern = /(?<![\d.,])(\d{1,3}(?:,\d{2,3})+(?:\.\d{1,2})?|\d{1,7}(?:\.\d{1,2})?)(?![\d,])/g;
export const grandTotalLine = /\bgrand\s*total\b/i;
export const totalLine = /\b(total|payable|net\s*amount|amount\s*due)\b/i;
export const notTotalLine = /\b(qty|quantity|items?|tax|gst|cgst|sgst|igst|discount|savings?|saved)\b/i;
export const currencyAmount = /(?:₹|\bRs\.?|\bINR\b)\s*((?:\d{1,3}(?:,\d{2,3})+|\d{1,7}(?:\.\d{1,2})?))/gi;
export const taxLine = /\b(gst|cgst|sgst|igst|tax)\b/i;
export const groupedNumber = /(\d{1,3}(?:,\d{2,3})+(?:\.\d{1,2})?)/g;

export const companyName =
  /([A-Z][A-Za-z&.\- ]{3,40}(?:Pvt\.?\s*)?(?:Ltd\.?|Limited|Inc\.?|Private\s*Limited|Enterprises|Traders|Retail|Mart|Store|Stores))/;
export const headingStopWords =
  /\b(tax|invoice|bill|receipt|cash\s*memo|original|duplicate|copy|gstin|estimate|quotation|welcome)\b/i;
export const headingDateShape = /\d{2,}[/\-.]\d{2,}[/\-.]\d{2,}/;
export const notLetter = /[^A-Za-z]/g;
export const whiteSpaceRun = /\s+/g;
export const legalFormSuffix = /\b(pvt|private)\s*\.?\s*ltd\.?\s*(limited)?$/i;

export const productWord =
  /\b(?:smart\s?)?(phone|laptop|tv|washing machine|refrigerator|fridge|ac|air conditioner|inverter|motor|pump|fan|tablet|watch|band|headphone|earphone|earbud|speaker|pressure cooker|cooker|microwave|oven|vacuum|iron|monitor|keyboard|mouse|console|helmet|tyre|tire|shoe|sneaker|sandal|ring|necklace|bracelet|sofa|bed|mattress|table|chair|cabinet|drill|jigsaw|router|modem|scooter|motorcycle|car|bike|television|camera|purifier|geyser)(?:e?s)?\b/i;
export const leadingQuantity = /^\d+(\.\d+)?\s*[xX]?\s*/;
export const doubleSpaceRun = /\s{2,}/g;

export const labelledValuePattern = /^[^A-Za-z0-9]{0,6}([A-Za-z0-9][A-Za-z0-9\-\/]{4,23})/;
export const trailingSlashOrHyphen = /[/\-]+$/;

// As printed the GSTIN pattern wanted one digit too many (16 characters), so it never met a real
// 15-character number like 29ABCDE1234F1Z5; the digit before the entity code is optional.
export const gstinPattern = /\b\d{2}[A-Z]{5}\d{4}[A-Z]\d?[A-Z\d]Z[A-Z\d]\b/;
export const invoicePattern =
  /(?:invoice|bill|order|receipt|tax invoice|inv)[^\n]{0,24}?(?:no\.?|number|#|no-)?\s*[:#-]?\s*([A-Z0-9][A-Z0-9\-\/]{3,23})/i;
export const taxInvoiceLine = /tax\s*invoice/i;
export const dateShapedInvoice = /^\d{2,4}[/\-.]\d{2,4}[/\-.]\d{2,4}$/;
export const eanPattern = /(?<!\d)(\d{8}|\d{12,14})(?!\d)/;
export const barcodeLine = /barcode|ean|upc/i;
// Fifteen digits, each gap at most one space or hyphen, touching no further digit.
export const imeiPattern = /(?<!\d)\d(?:[ -]?\d){14}(?!\d)/g;
export const nonDigit = /\D/g;

export interface WarrantyRule {
  pattern: RegExp;
  /** -1 lifetime, 0 read from the text, otherwise the default months. */
  value: number;
  /** The group holding the digits, if any. */
  group?: number;
  months: boolean;
}

export const warrantyPatterns: readonly WarrantyRule[] = [
  { pattern: /\blifetime\s+warrant(y|ies)\b/i, value: -1 },
  { pattern: /\blife\s?time\b/i, value: -1 },
  { pattern: /\bperpetual\b/i, value: -1 },
  { pattern: /\b(\d+)\s*(?:\+\s*)?year\s*(?:\*|.*?)?warrant(y|ies)/i, value: 0, group: 1 },
  { pattern: /\bwarrant(y|ies)\s*(?:for|:)?\s*(\d+)\s*(?:\*|)?\s*year/i, value: 0, group: 2 },
  { pattern: /\b(\d+)\s*(?:\+\s*)?year\s*comprehensive/i, value: 12, group: 1 },
  { pattern: /\b(\d+)\s*year\s*(?:standard|manufacturer|company)\s+warrant/i, value: 12, group: 1 },
  { pattern: /\b(\d+)\s*months?\s*(?:\*|.*?)?warrant(y|ies)/i, value: 0, group: 1 },
  { pattern: /\bwarrant(y|ies)\s*(?:for|:)?\s*(\d+)\s*months?/i, value: 0, group: 2 },
  { pattern: /\bextended\s+warranty\b/i, value: 24 },
  { pattern: /\b(\d+)\s*yrs?\b[^\n]*warrant/i, value: 12, group: 1 },
].map((rule) => ({ ...rule, months: rule.pattern.source.includes('month') }));
