// The decrypted photo in the browser: a blob URL of the bytes; the boost through an SVG
// colour-matrix filter referenced from CSS (sRGB, so the matrix works on the 0-255 values).
import { createElement, useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { imageMimeType, thermalBoostSvgValues } from './secureImageMath';
import type { SecurePictureProps } from './SecurePicture';

const filterId = 'sorvik-thermal-boost';

// One hidden filter definition per page, made when a boosted picture first shows.
function ensureFilter() {
  if (typeof document === 'undefined' || document.getElementById(filterId)) return;
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.position = 'absolute';
  const filter = document.createElementNS(ns, 'filter');
  filter.setAttribute('id', filterId);
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const matrix = document.createElementNS(ns, 'feColorMatrix');
  matrix.setAttribute('type', 'matrix');
  matrix.setAttribute('values', thermalBoostSvgValues().join(' '));
  filter.appendChild(matrix);
  svg.appendChild(filter);
  document.body.appendChild(svg);
}

export function SecurePicture({ bytes, fit, contrast, label }: SecurePictureProps) {
  const uri = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageMimeType(bytes) })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(uri), [uri]);
  if (contrast) ensureFilter();
  // The browser decodes the whole picture; the box scales it.
  return createElement(
    View,
    { style: [styles.fill, contrast ? ({ filter: `url(#${filterId})` } as object) : null] },
    <Image
      testID={contrast ? 'secure-picture-boosted' : 'secure-picture'}
      source={{ uri }}
      resizeMode={fit}
      style={styles.fill}
      // Without a name the picture is part of a control that has one (a bill tile): not read.
      role={label != null ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label == null}
    />,
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
