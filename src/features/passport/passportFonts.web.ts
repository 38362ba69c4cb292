// Browsers may have no font at all for an Indian script, so the card brings the app's Noto Sans
// faces (regular and bold of each script) as web fonts. Latin letters come from the first family;
// Devanagari, Bengali, Telugu and Tamil ones fall through to the family that has them.
import { Asset } from 'expo-asset';

import { fontAssetModules } from '../../platform/assetModules';

const latin = 'SorvikPassportSans';
const devanagari = 'SorvikPassportDevanagari';
const bengali = 'SorvikPassportBengali';
const telugu = 'SorvikPassportTelugu';
const tamil = 'SorvikPassportTamil';

function install() {
  if (typeof document === 'undefined' || document.getElementById('sorvik-passport-fonts')) return;
  const url = (path: keyof typeof fontAssetModules) => Asset.fromModule(fontAssetModules[path]).uri;
  const face = (family: string, weight: string, path: keyof typeof fontAssetModules) =>
    `@font-face{font-family:${family};font-weight:${weight};font-style:normal;font-display:block;src:url("${url(path)}") format("truetype");}`;
  const style = document.createElement('style');
  style.id = 'sorvik-passport-fonts';
  style.textContent = [
    face(latin, '100 500', 'assets/fonts/NotoSans-Regular.ttf'),
    face(latin, '600 900', 'assets/fonts/NotoSans-Bold.ttf'),
    face(devanagari, '100 500', 'assets/fonts/NotoSansDevanagari-Regular.ttf'),
    face(devanagari, '600 900', 'assets/fonts/NotoSansDevanagari-Bold.ttf'),
    face(bengali, '100 500', 'assets/fonts/NotoSansBengali-Regular.ttf'),
    face(bengali, '600 900', 'assets/fonts/NotoSansBengali-Bold.ttf'),
    face(telugu, '100 500', 'assets/fonts/NotoSansTelugu-Regular.ttf'),
    face(telugu, '600 900', 'assets/fonts/NotoSansTelugu-Bold.ttf'),
    face(tamil, '100 500', 'assets/fonts/NotoSansTamil-Regular.ttf'),
    face(tamil, '600 900', 'assets/fonts/NotoSansTamil-Bold.ttf'),
  ].join('\n');
  document.head.appendChild(style);
}

install();

export const passportFontFamily: string | undefined =
  `${latin}, ${devanagari}, ${bengali}, ${telugu}, ${tamil}, sans-serif`;
