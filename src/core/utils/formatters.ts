// Small text conversions shared by screens and documents; independent of the app language.
//
// Decimals are rounded by hand on the number's shortest decimal text (what String() prints, the same
// in every engine) with halves away from zero, and digits are grouped by hand in the Indian way.
// Intl is not used: Hermes (ICU4J on Android), browsers and Node round and group differently at the
// edges (1.005, en-IN "Sept"-style data gaps), and these texts must read the same everywhere.

/** The plain decimal digits of a finite non-negative number: integer part and fraction part. */
function decimalParts(value: number): { int: string; frac: string } {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { int: text, frac: '' };
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length);
  }
  return { int: digits.slice(0, point).replace(/^0+(?=\d)/, ''), frac: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/** `value` with exactly `decimals` decimals, halves away from zero; unsigned digits and the sign. */
function fixed(value: number, decimals: number): { negative: boolean; int: string; frac: string } {
  const negative = value < 0;
  const { int, frac } = decimalParts(Math.abs(value));
  let kept = int + frac.slice(0, decimals).padEnd(decimals, '0');
  if ((frac[decimals] ?? '0') >= '5') kept = incrementDigits(kept);
  const intLength = kept.length - decimals;
  const result = { int: kept.slice(0, intLength) || '0', frac: kept.slice(intLength) };
  const zero = /^0*$/.test(result.int + result.frac);
  return { negative: negative && !zero, ...result };
}

function fixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return nonFinite(value);
  const { negative, int, frac } = fixed(value, decimals);
  return `${negative ? '-' : ''}${int}${decimals > 0 ? `.${frac}` : ''}`;
}

function nonFinite(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  return value < 0 ? '-∞' : '∞';
}

/** Last three digits together, the rest in pairs: 1234567 → 12,34,567. */
function groupIndian(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${int.slice(-3)}`;
}

const symbols: Readonly<Record<string, string>> = { INR: '₹', USD: '$', EUR: '€', GBP: '£' };

const amountNoise = /(₹|rs\.?|inr)/gi;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export const SFormat = {
  /** The symbol put before an amount: ₹, $, €, £, else the code and a space. */
  currencySymbol(code: string): string {
    const upper = code.toUpperCase();
    return symbols[upper] ?? `${upper} `;
  },

  /** Full amount in the Indian pattern ¤#,##,##0.00; no decimals for a whole amount. */
  money(code: string, amount: number): string {
    const symbol = SFormat.currencySymbol(code);
    if (!Number.isFinite(amount)) return `${amount < 0 ? '-' : ''}${symbol}${nonFinite(Math.abs(amount))}`;
    const decimals = Number.isInteger(amount) ? 0 : 2;
    const { negative, int, frac } = fixed(amount, decimals);
    return `${negative ? '-' : ''}${symbol}${groupIndian(int)}${decimals > 0 ? `.${frac}` : ''}`;
  },

  /** Short amount in crore, lakh or thousand: ₹2.00Cr, ₹1.50L, ₹1.0K, ₹999. */
  compactCurrency(code: string, amount: number): string {
    const symbol = SFormat.currencySymbol(code);
    if (amount >= 10_000_000) return `${symbol}${fixedText(amount / 10_000_000, 2)}Cr`;
    if (amount >= 100_000) return `${symbol}${fixedText(amount / 100_000, 2)}L`;
    if (amount >= 1_000) return `${symbol}${fixedText(amount / 1_000, 1)}K`;
    return `${symbol}${fixedText(amount, 0)}`;
  },

  /** Size in powers of 1024: 512 B, 1.0 KB, 1.0 MB, 1.00 GB. */
  bytes(count: number): string {
    if (count < 1024) return `${count} B`;
    if (count < 1_048_576) return `${fixedText(count / 1024, 1)} KB`;
    if (count >= 1_073_741_824) return `${fixedText(count / 1_073_741_824, 2)} GB`;
    return `${fixedText(count / 1_048_576, 1)} MB`;
  },

  /** Keeps the first and last four characters and hides the middle; 8 or fewer stay whole. */
  maskSerial(text: string): string {
    const chars = Array.from(text.trim());
    if (chars.length < 9) return chars.join('');
    return `${chars.slice(0, 4).join('')}${'•'.repeat(chars.length - 8)}${chars.slice(-4).join('')}`;
  },

  /** A typed amount: currency marks, commas and blanks ignored; null unless a finite number ≥ 0. */
  parseAmount(text: string): number | null {
    const rest = text.replace(amountNoise, '').replace(/[,\s]/g, '');
    if (rest === '' || !decimalNumber.test(rest)) return null;
    const value = Number(rest);
    if (!Number.isFinite(value) || value < 0) return null;
    return value === 0 ? 0 : value;
  },

  /** A file-name part: ASCII letters, digits, '-', '_' and '.', blanks as '_', at most 48 characters. */
  safeFileName(label: string): string {
    const cleaned = label
      .replace(/[^A-Za-z0-9\s\-_.]/g, '')
      .replace(/\s+/g, '_')
      .trim();
    return (cleaned === '' ? 'item' : cleaned).slice(0, 48);
  },
};
