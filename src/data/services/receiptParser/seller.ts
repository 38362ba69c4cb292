// Where and what: store, brand and title, labelled values (model and serial) and category.
import type { ProductCategory } from '../../../domain/entities/warrantyEnums';

import {
  companyName,
  doubleSpaceRun,
  headingDateShape,
  headingStopWords,
  labelledValuePattern,
  leadingQuantity,
  legalFormSuffix,
  notLetter,
  productWord,
  trailingSlashOrHyphen,
  whiteSpaceRun,
} from './patterns';
import { brands, categoryKeywords, identifierStopList, knownStores, modelLabels } from './tables';
import { hasWord, lowerAscii, wordPattern } from './text';

export interface StoreCandidate {
  readonly name: string;
  readonly score: number;
}

export interface LabelledCandidate {
  readonly value: string;
  readonly score: number;
}

export interface ProductCandidate {
  readonly title?: string;
  readonly brand?: string;
}

/**
 * "acme  retail Pvt. Ltd." gives "Acme retail": removing the suffix leaves a space behind, so the
 * trim is repeated. A name made of the suffix alone comes back empty.
 */
export function tidyStore(name: string): string {
  let tidy = name.trim().replace(whiteSpaceRun, ' ');
  tidy = tidy.replace(legalFormSuffix, '');
  tidy = tidy.replace(whiteSpaceRun, ' ').trim();
  return tidy ? tidy[0].toUpperCase() + tidy.slice(1) : tidy;
}

/**
 * Three passes of falling score: a known name anywhere in the text, a company-shaped name in the
 * first eight lines, then a mostly alphabetic line among the first three. In the first pass the
 * order of knownStores decides, not the place on the bill.
 */
export function extractStore(text: string, lines: readonly string[]): StoreCandidate | undefined {
  const lower = lowerAscii(text);
  for (const [key, name] of knownStores) {
    if (wordPattern(key).test(lower)) return { name, score: 0.95 };
  }
  for (const line of lines.slice(0, 8)) {
    const m = companyName.exec(line);
    if (m) return { name: tidyStore(m[1]), score: 0.8 };
  }
  for (const line of lines.slice(0, 3)) {
    if (line.length < 4 || line.length > 40) continue;
    if (headingStopWords.test(line) || headingDateShape.test(line)) continue;
    const letters = line.replace(notLetter, '').length;
    // Spaces, digits and signs lower the share: "CITY MART" has 8 letters in 9 characters and
    // passes, "Shop No 12-B" has 7 in 12 (0.58) and does not.
    if (letters / line.length > 0.7) return { name: tidyStore(line), score: 0.55 };
  }
  return undefined;
}

export function cleanProductLine(line: string): string {
  let title = line.trim().replace(leadingQuantity, '');
  title = title.replace(doubleSpaceRun, ' ').trim();
  if (title.length > 70) title = title.slice(0, 70).trim();
  return title;
}

/** A label's value on the same line, e.g. "Model No: SM-A546E"; never looks at the next line. */
export function labelledValue(lines: readonly string[], labels: readonly string[]): LabelledCandidate | undefined {
  for (const line of lines) {
    const lower = lowerAscii(line);
    for (const label of labels) {
      const at = wordPattern(label).exec(lower);
      if (!at) continue;
      // The offset comes from the lower-cased line but cuts the original, which works because
      // lowerAscii keeps the length; the value thus keeps its printed case.
      const m = labelledValuePattern.exec(line.slice(at.index + at[0].length));
      if (!m) continue;
      const value = m[1].replace(trailingSlashOrHyphen, '');
      // The length is checked after trimming, so "ABCDE-" shrinks to 5 characters and is passed
      // over. The next label then gets its turn on the same line.
      if (identifierStopList.has(value.toUpperCase()) || value.length < 6) continue;
      return { value, score: 0.9 };
    }
  }
  return undefined;
}

/**
 * A brand found anywhere in the text ties the title to a line holding both that brand and a
 * product word. Failing that, lines without the brand are not considered; brand and model, or the
 * brand alone, make the title.
 */
export function extractProduct(text: string, lines: readonly string[]): ProductCandidate {
  const lower = lowerAscii(text);
  const brand = brands.find((b) => wordPattern(b).test(lower));
  let line: string | undefined;
  if (brand) {
    line = lines.find((l) => hasWord(l, brand) && productWord.test(l));
  } else {
    line = lines.find((l) => l.length >= 6 && l.length <= 60 && productWord.test(l));
  }
  if (line !== undefined) return { title: cleanProductLine(line), brand };
  if (!brand) return {};
  const model = labelledValue(lines, modelLabels);
  return { title: model ? `${brand} ${model.value}` : brand, brand };
}

export function inferCategory(title?: string, brand?: string, store?: string): ProductCategory {
  const joined = lowerAscii([title ?? '', brand ?? '', store ?? ''].join(' '));
  for (const [keywords, category] of categoryKeywords) {
    if (keywords.some((k) => wordPattern(k).test(joined))) return category;
  }
  return 'other';
}
