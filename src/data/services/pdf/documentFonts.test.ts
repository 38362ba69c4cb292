import { PDFDocument } from 'pdf-lib';

import { NodeAssetReader } from '../../../platform/assetReader.node';

import { DocumentFonts } from './documentFonts';
import { loadFontFiles } from './fontFiles';

async function fonts() {
  return DocumentFonts.create(await PDFDocument.create(), await loadFontFiles(new NodeAssetReader()));
}

describe('glyphs placed by the font’s positioning', () => {
  // "বিশ্বাস": the ba-phala under শ is a mark the font moves back and up onto its letter; drawn at
  // its own advance it would stand apart from it.
  test('a Bengali ba-phala sits back on its letter, and the width is the shaped one', async () => {
    const { regular } = await fonts();
    const glyphs = regular.bengali.placedGlyphs('বিশ্বাস');
    // pdf-lib's own drawing never moves a glyph up or down.
    expect(glyphs.some((g) => g.y !== 0)).toBe(true);
    // The zero-advance marks add nothing: the word ends where its last letter does.
    const last = glyphs[glyphs.length - 1];
    expect(regular.bengali.widthOfTextAtSize('বিশ্বাস', 1000)).toBeCloseTo(
      last.x + regular.bengali.widthOfTextAtSize('স', 1000),
      6,
    );
  });

  test.each([
    ['tamil', 'சோனி தொலைக்காட்சி'],
    ['telugu', 'శ్రీ లక్ష్మి'],
    ['devanagari', 'मिक्सर ग्राइंडर'],
  ] as const)('%s glyphs run left to right from the start of the run', async (script, text) => {
    const { bold } = await fonts();
    const glyphs = bold[script].placedGlyphs(text);
    expect(glyphs.length).toBeGreaterThan(0);
    expect(glyphs[0].x).toBeGreaterThanOrEqual(0);
    expect(glyphs.every((g) => /^[0-9a-f]{4}$/.test(g.code))).toBe(true);
  });
});
