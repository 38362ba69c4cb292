// Splitting text by script, so each Indian script is drawn with its own font, and into clusters
// that a line break must never split.

export type Script = 'latin' | 'devanagari' | 'bengali' | 'telugu' | 'tamil';

/** The scripts that have their own font beside the Latin one, in the order they are tried. */
export const indianScripts = ['devanagari', 'bengali', 'telugu', 'tamil'] as const satisfies readonly Script[];

export type IndianScript = (typeof indianScripts)[number];

export interface ScriptRun {
  text: string;
  script: Script;
}

/** Which code points each script's font can draw. */
export type GlyphCoverage = Record<Script, (cp: number) => boolean>;

const blocks: Record<IndianScript, (cp: number) => boolean> = {
  devanagari: (cp) =>
    (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff),
  bengali: (cp) => cp >= 0x0980 && cp <= 0x09ff,
  tamil: (cp) => cp >= 0x0b80 && cp <= 0x0bff,
  telugu: (cp) => cp >= 0x0c00 && cp <= 0x0c7f,
};

function blockOf(cp: number): IndianScript | null {
  // The dandas sit in the Devanagari block but end sentences in Bengali too.
  if (cp === 0x0964 || cp === 0x0965) return null;
  return indianScripts.find((script) => blocks[script](cp)) ?? null;
}

/** Characters that take the script of the text around them, so a run is never split inside a word. */
function isNeutral(cp: number): boolean {
  return (
    cp === 0x20 || cp === 0xa0 || cp === 0x200c || cp === 0x200d || cp === 0x25cc || cp === 0x0964 || cp === 0x0965
  );
}

/**
 * Consecutive runs of one script. A letter goes to its script's font; anything else to the Latin
 * font, unless only an Indian font has it.
 */
export function splitByScript(text: string, coverage: GlyphCoverage): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let current: Script | null = null;
  let buffer = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    let script: Script;
    if (isNeutral(cp) && current && coverage[current](cp)) script = current;
    else
      script = blockOf(cp) ?? (coverage.latin(cp) ? 'latin' : (indianScripts.find((s) => coverage[s](cp)) ?? 'latin'));
    if (script !== current && buffer) {
      runs.push({ text: buffer, script: current! });
      buffer = '';
    }
    current = script;
    buffer += ch;
  }
  if (buffer && current) runs.push({ text: buffer, script: current });
  return runs;
}

// Viramas that join the next consonant into a conjunct. The Tamil pulli is left out: it shows as a
// dot and the next letter stands on its own.
const joiningViramas = new Set([0x094d, 0x09cd, 0x0c4d]);

/** Code points grouped so that vowel signs, viramas, joiners and the conjuncts they make stay with their letter. */
export function clusters(text: string): string[] {
  const out: string[] = [];
  let afterVirama = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const attaches = out.length > 0 && (afterVirama || /\p{M}/u.test(ch) || cp === 0x200c || cp === 0x200d);
    if (attaches) out[out.length - 1] += ch;
    else out.push(ch);
    afterVirama = joiningViramas.has(cp);
  }
  return out;
}
