// The decrypted photo on Android: decoded at the target width; the boost through an SVG filter.
import { useMemo } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import { Defs, FeColorMatrix, Filter, Image as SvgImage, Svg } from 'react-native-svg';

import { bytesToBase64 } from '../../core/utils/base64';

import { imageMimeType, thermalBoostSvgValues } from './secureImageMath';

export type PictureFit = 'cover' | 'contain' | 'stretch' | 'center';

export interface SecurePictureProps {
  bytes: Uint8Array;
  fit: PictureFit;
  contrast: boolean;
  label?: string;
  /** Pixels to decode at. */
  decodeWidth: number;
  /** The box width in logical pixels the picture is laid out in, when known. */
  boxWidth: number | null;
}

const aspect: Record<PictureFit, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  stretch: 'none',
  center: 'xMidYMid meet',
};

const filterId = 'sorvikThermalBoost';

export function SecurePicture({ bytes, fit, contrast, label, decodeWidth, boxWidth }: SecurePictureProps) {
  const uri = useMemo(() => `data:${imageMimeType(bytes)};base64,${bytesToBase64(bytes)}`, [bytes]);
  if (contrast) {
    return (
      <View style={styles.fill} accessible={label != null} accessibilityRole="image" accessibilityLabel={label}>
        <Svg width="100%" height="100%" testID="secure-picture-boosted">
          <Defs>
            <Filter id={filterId} x="0" y="0" width="100%" height="100%">
              <FeColorMatrix type="matrix" values={thermalBoostSvgValues()} />
            </Filter>
          </Defs>
          <SvgImage
            href={{ uri }}
            width="100%"
            height="100%"
            preserveAspectRatio={aspect[fit]}
            filter={`url(#${filterId})`}
          />
        </Svg>
      </View>
    );
  }
  // Fresco decodes at the box's pixel size; the multiplier turns that into the target width.
  const boxPixels = boxWidth != null && boxWidth > 0 ? boxWidth * PixelRatio.get() : null;
  const multiplier = boxPixels ? decodeWidth / boxPixels : 1;
  return (
    <Image
      testID="secure-picture"
      source={{ uri }}
      resizeMode={fit}
      resizeMethod="resize"
      // Android-only prop, missing from the type declarations.
      {...({ resizeMultiplier: multiplier } as object)}
      style={styles.fill}
      accessible={label != null}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
