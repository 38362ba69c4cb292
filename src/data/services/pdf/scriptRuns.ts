// Splitting text by script, so Devanagari is drawn with its own font, and into clusters that a
// line break must never split.

export type Script = 'latin' | 'devanagari';

export interface ScriptRun {
  text: string;
  script: Script;
}

/** Which code points each script's font can draw. */
export interface GlyphCoverage {
  latin(cp: number): boolean;
  devanagari(cp: number): boolean;
}

function isDevanagari(cp: number): boolean {
  return (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff);
}

/** Characters that take the script of the text around them, so a run is never split inside a word. */
function isNeutral(cp: number): boolean {
  return cp === 0x20 || cp === 0xa0 || cp === 0x200c || cp === 0x200d || cp === 0x25cc;
}

/** Consecutive runs of one script; a character only the Devanagari font has goes with Devanagari. */
export function splitByScript(text: string, coverage: GlyphCoverage): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let current: Script | null = null;
  let buffer = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    let script: Script;
    if (isNeutral(cp) && current) script = current;
    else if (isDevanagari(cp)) script = 'devanagari';
    else if (coverage.latin(cp) || !coverage.devanagari(cp)) script = 'latin';
    else script = 'devanagari';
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

/** Code points grouped so that Devanagari signs, viramas and joiners stay with their letter. */
export function clusters(text: string): string[] {
  const out: string[] = [];
  let afterVirama = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const attaches =
      out.length > 0 &&
      (afterVirama ||
        (cp >= 0x0900 && cp <= 0x0903) ||
        (cp >= 0x093a && cp <= 0x094f) ||
        (cp >= 0x0951 && cp <= 0x0957) ||
        cp === 0x0962 ||
        cp === 0x0963 ||
        cp === 0x200c ||
        cp === 0x200d ||
        (cp >= 0x0300 && cp <= 0x036f));
    if (attaches) out[out.length - 1] += ch;
    else out.push(ch);
    afterVirama = cp === 0x094d;
  }
  return out;
}
