// A fix for fontkit's TrueType subsets, applied to each parsed font before pdf-lib subsets it.
import type fontkit from '@pdf-lib/fontkit';

interface SubsetInternals {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(gid: number): number;
}

/**
 * fontkit's TrueType subset picks the short `loca` format (offsets stored halved) for small
 * subsets but copies glyph records at their odd lengths, so every glyph after an odd-length one
 * lands at the wrong offset and vanishes from the page. Padding each copied record to an even
 * length keeps the offsets exact; the padding byte is ignored by every reader.
 */
export function padSubsetGlyphs(face: fontkit.Font) {
  const createSubset = face.createSubset.bind(face);
  face.createSubset = () => {
    const subset = createSubset() as unknown as SubsetInternals;
    const addGlyph = subset._addGlyph;
    if (typeof addGlyph === 'function') {
      subset._addGlyph = function (this: SubsetInternals, gid: number) {
        const index = addGlyph.call(this, gid);
        const record = this.glyf[index];
        if (record.length % 2 === 1) {
          const Record = record.constructor as new (length: number) => Uint8Array;
          const padded = new Record(record.length + 1);
          padded.set(record, 0);
          padded[record.length] = 0;
          this.glyf[index] = padded;
          this.offset += 1;
        }
        return index;
      };
    }
    return subset as unknown as ReturnType<fontkit.Font['createSubset']>;
  };
}
