// Reading the app's own asset files (the claim kit's fonts).
export type FontAssetPath =
  | 'assets/fonts/NotoSans-Regular.ttf'
  | 'assets/fonts/NotoSans-Bold.ttf'
  | 'assets/fonts/NotoSansDevanagari-Regular.ttf'
  | 'assets/fonts/NotoSansDevanagari-Bold.ttf'
  | 'assets/fonts/NotoSansBengali-Regular.ttf'
  | 'assets/fonts/NotoSansBengali-Bold.ttf'
  | 'assets/fonts/NotoSansTelugu-Regular.ttf'
  | 'assets/fonts/NotoSansTelugu-Bold.ttf'
  | 'assets/fonts/NotoSansTamil-Regular.ttf'
  | 'assets/fonts/NotoSansTamil-Bold.ttf';

export interface AssetReader {
  /** The bytes of an asset file; fails when the asset is missing. */
  readBytes(path: FontAssetPath): Promise<Uint8Array>;
}
