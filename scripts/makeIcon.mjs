// Draws the app icon and the notification glyph as PNGs (no image tools needed).
// The "S" is stroked along two stacked elliptical arcs that meet with a shared
// tangent at the centre; edges are anti-aliased from the distance to the stroke.
import { writeFileSync } from 'node:fs';

import { encode } from 'fast-png';

const gradient = [
  [0x2f, 0x7a, 0x47],
  [0x1f, 0x5c, 0x35],
];

// Centre line of the "S" in unit coordinates (y down).
function sPath({ height = 0.44, width = 0.3 } = {}) {
  const rx = width / 2;
  const ry = height / 4;
  const pts = [];
  const arc = (cy, from, to, steps) => {
    for (let i = 0; i <= steps; i++) {
      const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
      pts.push([0.5 + rx * Math.cos(a), cy - ry * Math.sin(a)]);
    }
  };
  // Upper bowl: from the upper right terminal, over the top, down the left, to the centre.
  arc(0.5 - ry, 32, 270, 160);
  pts.pop();
  // Lower bowl: from the centre, round the right, to the lower left terminal.
  arc(0.5 + ry, 90, -148, 160);
  return pts;
}

function strokeDistance(path, x, y) {
  let best = Infinity;
  let beyondEnd = false;
  const last = path.length - 1;
  for (let i = 1; i <= last; i++) {
    const [ax, ay] = path[i - 1];
    const [bx, by] = path[i];
    const dx = bx - ax;
    const dy = by - ay;
    const raw = ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy);
    const t = Math.max(0, Math.min(1, raw));
    const d = Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
    if (d < best) {
      best = d;
      // Flat terminals: a point whose nearest stroke point lies past an end is outside.
      beyondEnd = (i === 1 && raw < 0) || (i === last && raw > 1);
    }
  }
  return beyondEnd ? Infinity : best;
}

function coverage(distance, halfWidth, size) {
  return Math.max(0, Math.min(1, (halfWidth - distance) * size + 0.5));
}

// Averages 4 samples per pixel for the "S" edge; the gradient is smooth anyway.
function strokeCoverage(path, px, py, size, halfWidth) {
  let sum = 0;
  for (const [ox, oy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]) {
    const d = strokeDistance(path, (px + ox) / size, (py + oy) / size);
    sum += coverage(d, halfWidth, size * 2);
  }
  return sum / 4;
}

function render(size, paint) {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * size + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = a;
    }
  }
  return encode({ width: size, height: size, data, channels: 4 });
}

const mix = (a, b, t) => a + (b - a) * t;

function iconPixels(size) {
  const path = sPath();
  const half = 0.046;
  return render(size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    // Emerald gradient from the top-left to the bottom-right corner, with a soft
    // light from the top so the full-bleed square does not look flat.
    const t = (x + y) / 2;
    const glow = Math.max(0, 1 - Math.hypot(x - 0.35, y - 0.2) / 0.75) * 0.1;
    let r = mix(gradient[0][0], gradient[1][0], t) + glow * 255 * 0.35;
    let g = mix(gradient[0][1], gradient[1][1], t) + glow * 255 * 0.45;
    let b = mix(gradient[0][2], gradient[1][2], t) + glow * 255 * 0.35;
    const near = Math.abs(x - 0.5) < 0.3 && Math.abs(y - 0.5) < 0.3;
    if (near) {
      // A faint shadow under the letter, then the letter itself.
      const shadow = coverage(strokeDistance(path, x, y - 0.012), half + 0.012, size / 4) * 0.18;
      r *= 1 - shadow;
      g *= 1 - shadow;
      b *= 1 - shadow;
      const c = strokeCoverage(path, px, py, size, half);
      r = mix(r, 255, c);
      g = mix(g, 255, c);
      b = mix(b, 255, c);
    }
    return [Math.round(r), Math.round(g), Math.round(b), 255];
  });
}

// Android draws notification icons as a white silhouette: only alpha counts.
function glyphPixels(size) {
  const path = sPath({ height: 0.68, width: 0.48 });
  return render(size, (px, py) => {
    const c = strokeCoverage(path, px, py, size, 0.075);
    return [255, 255, 255, Math.round(c * 255)];
  });
}

writeFileSync(new URL('../assets/icon/icon.png', import.meta.url), iconPixels(512));
// The web app's smaller icon; full bleed with the letter well inside the maskable safe circle.
writeFileSync(new URL('../assets/icon/icon-192.png', import.meta.url), iconPixels(192));
writeFileSync(new URL('../assets/icon/notification.png', import.meta.url), glyphPixels(96));
console.log('icons written');
