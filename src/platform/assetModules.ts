// Bundled asset modules by their project path; Metro needs each require spelled out.
import type { FontAssetPath } from './assetReader';

/**
 * Each number is the module id that `Asset.fromModule` takes. The `Record` type makes the compiler
 * refuse a missing or unknown font, but it can't tell whether a key and its `require` name the
 * same file, so change both together. Keys start at the project root, while the `require` paths
 * are relative to this folder.
 */
export const fontAssetModules: Record<FontAssetPath, number> = {
  'assets/fonts/NotoSans-Regular.ttf': require('../../assets/fonts/NotoSans-Regular.ttf'),
  'assets/fonts/NotoSans-Bold.ttf': require('../../assets/fonts/NotoSans-Bold.ttf'),
  'assets/fonts/NotoSansDevanagari-Regular.ttf': require('../../assets/fonts/NotoSansDevanagari-Regular.ttf'),
  'assets/fonts/NotoSansDevanagari-Bold.ttf': require('../../assets/fonts/NotoSansDevanagari-Bold.ttf'),
  'assets/fonts/NotoSansBengali-Regular.ttf': require('../../assets/fonts/NotoSansBengali-Regular.ttf'),
  'assets/fonts/NotoSansBengali-Bold.ttf': require('../../assets/fonts/NotoSansBengali-Bold.ttf'),
  'assets/fonts/NotoSansTelugu-Regular.ttf': require('../../assets/fonts/NotoSansTelugu-Regular.ttf'),
  'assets/fonts/NotoSansTelugu-Bold.ttf': require('../../assets/fonts/NotoSansTelugu-Bold.ttf'),
  'assets/fonts/NotoSansTamil-Regular.ttf': require('../../assets/fonts/NotoSansTamil-Regular.ttf'),
  'assets/fonts/NotoSansTamil-Bold.ttf': require('../../assets/fonts/NotoSansTamil-Bold.ttf'),
};
