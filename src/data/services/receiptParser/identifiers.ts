// Identifiers printed on a bill (serial, IMEI, barcode, invoice number) and the warranty term.
import {
  barcodeLine,
  dateShapedInvoice,
  eanPattern,
  gstinPattern,
  imeiPattern,
  invoicePattern,
  nonDigit,
  taxInvoiceLine,
} from './patterns';
import { labelledValue, type LabelledCandidate } from './seller';
import { identifierStopList, serialLabels } from './tables';
import { allMatches } from './text';

/**
 * Goes from the last digit leftwards, doubles every second one and takes 9 from a doubled value
 * above 9 (8 gives 16, then 7); the sum must divide by 10. It expects digits alone and accepts an
 * empty string, so the length has to be checked before the call.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, doubled = false; i >= 0; i--, doubled = !doubled) {
    let d = digits.charCodeAt(i) - 48;
    if (doubled) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function extractSerial(text: string, lines: readonly string[]): LabelledCandidate | undefined {
  const labelled = labelledValue(lines, serialLabels);
  if (labelled) return labelled;

  for (const m of allMatches(imeiPattern, text)) {
    const digits = m[0].replace(nonDigit, '');
    if (digits.length === 15 && luhnValid(digits)) return { value: digits, score: 0.85 };
  }

  for (const line of lines) {
    if (!barcodeLine.test(line)) continue;
    const m = eanPattern.exec(line);
    if (m) return { value: m[1], score: 0.7 };
  }
  return undefined;
}

const asciiLetter = /[A-Za-z]/;

/**
 * The value ends the whole match, so its start follows from the two lengths. In "TAX INVOICE" the
 * match "INVOICE" begins at 4 and gives "OICE" at 4 + 7 - 4 = 7, right after the letter V, hence
 * true.
 */
function keywordTail(line: string, m: RegExpExecArray): boolean {
  const start = m.index + m[0].length - m[1].length;
  return start > 0 && asciiLetter.test(line[start - 1]);
}

export function extractInvoice(text: string, lines: readonly string[]): LabelledCandidate | undefined {
  if (gstinPattern.test(text)) {
    for (const line of lines) {
      if (!taxInvoiceLine.test(line)) continue;
      const m = invoicePattern.exec(line);
      // Headings such as "TAX INVOICE" or "Tax Invoice/Bill of Supply" would give "OICE" (the
      // "inv" keyword matching inside the word) or "Bill": neither is a number, so look further.
      if (m && !keywordTail(line, m) && !identifierStopList.has(m[1].toUpperCase())) {
        return { value: m[1], score: 0.85 };
      }
    }
  }
  for (const line of lines) {
    const m = invoicePattern.exec(line);
    if (!m) continue;
    const value = m[1];
    // This pass asks for 6 characters where the pattern allows 4, which drops "OICE" too, and it
    // turns down dates such as 12/05/2024; the next line is then tried.
    if (identifierStopList.has(value.toUpperCase()) || value.length < 6 || dateShapedInvoice.test(value)) continue;
    return { value, score: 0.8 };
  }
  return undefined;
}
