// Words and patterns of the coverage-layer step: what a cover is on, how long it runs, which
// lines only look like one, and who sells extended plans.

/** A part or plan a bill gives its own cover, with the text proposed for it; first match wins. */
export const coveragePartWords: readonly (readonly [pattern: RegExp, covers: string])[] = [
  [/\bextended\s+(?:warranty|warrantee|guarantee|protection|plan|cover)\b|\bext\.?\s*warranty\b/i, 'Extended warranty'],
  [/\bsealed\s+system\b/i, 'Sealed system'],
  [/\b(?:inverter\s+)?compressors?\b/i, 'Compressor'],
  [/\b(?:bldc\s+)?motors?\b/i, 'Motor'],
  [/\b(?:display\s+|lcd\s+|led\s+|oled\s+)?panels?\b/i, 'Panel'],
  [/\bpicture\s+tube\b/i, 'Picture tube'],
  [/\bmagnetron\b/i, 'Magnetron'],
  [/\bbatter(?:y|ies)\b/i, 'Battery'],
  [/\bdrum\b/i, 'Drum'],
  [/\bpcb\b|\bcircuit\s+board\b/i, 'PCB'],
  [/\bparts?\s+only\b/i, 'Parts only'],
  [/\blabou?r\b/i, 'Labour'],
];

/** A length of cover: a number (digits or a word) and its unit, or lifetime. */
export const coverageDuration =
  /\b(\d{1,3}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|fifteen|twenty)\s*-?\s*(years?|yrs?|months?|mths?|mos?)\b\.?|\blife\s?time\b/gi;

export const coverageNumberWords: Readonly<Record<string, number>> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
};

/** Longest lengths believed: years and months read beyond these are misreads. */
export const maxCoverageYears = 20;
export const maxCoverageMonths = 240;

/** A line about cover; without one, only "Motor - 5 Yrs" (part, separator, length) counts. */
export const coverageContextWord = /\b(?:warrant(?:y|ies|ee)|guarantee|covered|cover|coverage|protection)\b/i;
/** What may stand between a part and its length on a bare line. */
export const coverageBareGap = /^[\s:=\-]*(?:on|for)?[\s:=\-]*$/i;

/** Lines that speak of years without meaning cover: trust, EMI, loans, anniversaries. */
export const coverageDecoyWords =
  /\b(?:emi|emis|trust|trusted|experience|since|anniversary|celebrat\w*|no[\s-]*cost|instal?l?ments?|loan|interest|tenure|finance|exchange|serving|old)\b/i;

/** Clauses of one line: "1 Year Standard + 1 Year Extended Warranty" is two. */
export const coverageClauseBreak = /[,;+|&]|\band\b/i;

/** A contract, policy or plan number, group 1; on the layer's line or the one after it. */
export const coverageContractPattern =
  /\b(?:contract|policy|plan|certificate|membership|ew)\s*(?:no\.?|number|#|id)\s*[:#-]?\s*([A-Z0-9][A-Z0-9\-\/]{3,23})/i;

/** Sellers of extended plans, as printed and as proposed. */
export const coverageProviders: readonly (readonly [pattern: RegExp, name: string])[] = [
  [/\bzip\s*care\b/i, 'Zip Care'],
  [/\bonsitego\b/i, 'Onsitego'],
  [/\bone\s*assist\b/i, 'OneAssist'],
  [/\bapple\s*care\s*\+?/i, 'AppleCare+'],
  [/\bsamsung\s+care\s*\+?/i, 'Samsung Care+'],
  [/\bservify\b/i, 'Servify'],
  [/\bzopper\b/i, 'Zopper'],
  [/\backo\b/i, 'Acko'],
  [/\bbajaj\s+(?:finserv\s+)?(?:extended|ew)\b/i, 'Bajaj Finserv'],
];
