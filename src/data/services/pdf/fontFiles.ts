// The documents' typeface: Noto Sans with the Noto Sans faces of the Indian scripts the app's
// languages write (Devanagari, Bengali, Telugu, Tamil), regular and bold, read from the app's
// assets and parsed once per process.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';

import type { AssetReader, FontAssetPath } from '../../../platform/assetReader';

import { padSubsetGlyphs } from './fontkitSubsetPadding';

const fontPaths = {
  regular: 'assets/fonts/NotoSans-Regular.ttf',
  bold: 'assets/fonts/NotoSans-Bold.ttf',
  devaRegular: 'assets/fonts/NotoSansDevanagari-Regular.ttf',
  devaBold: 'assets/fonts/NotoSansDevanagari-Bold.ttf',
  bengRegular: 'assets/fonts/NotoSansBengali-Regular.ttf',
  bengBold: 'assets/fonts/NotoSansBengali-Bold.ttf',
  teluRegular: 'assets/fonts/NotoSansTelugu-Regular.ttf',
  teluBold: 'assets/fonts/NotoSansTelugu-Bold.ttf',
  tamlRegular: 'assets/fonts/NotoSansTamil-Regular.ttf',
  tamlBold: 'assets/fonts/NotoSansTamil-Bold.ttf',
} as const satisfies Record<string, FontAssetPath>;

export type FontRole = keyof typeof fontPaths;

export interface ParsedFont {
  bytes: Uint8Array;
  face: fontkit.Font;
}

export type FontFiles = Record<FontRole, ParsedFont>;

let fontFiles: Promise<FontFiles> | null = null;

export function loadFontFiles(assets: AssetReader): Promise<FontFiles> {
  if (!fontFiles) {
    fontFiles = (async () => {
      const entries: [FontRole, ParsedFont][] = [];
      for (const role of Object.keys(fontPaths) as FontRole[]) {
        const bytes = await assets.readBytes(fontPaths[role]);
        const face = fontkit.create(bytes);
        padSubsetGlyphs(face);
        entries.push([role, { bytes, face }]);
      }
      return Object.fromEntries(entries) as FontFiles;
    })();
    // A failed read is not kept: the next document tries again.
    fontFiles.catch(() => {
      fontFiles = null;
    });
  }
  return fontFiles;
}
