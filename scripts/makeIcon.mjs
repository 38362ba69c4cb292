// Draws the app icon and the notification glyph as PNGs (no image tools needed).
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

function draw(size, paint) {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x / size, y / size);
      const i = (y * size + x) * 4;
      data[i] = r; data[i + 1] = g; data[i + 2] = b; data[i + 3] = a;
    }
  }
  return encode({ width: size, height: size, data, channels: 4 });
}

// Distance from point to a polyline segment, for stroking the "S" and the shield.
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function sPath() {
  const pts = [];
  // Two stacked arcs make the letter S.
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * 0.15 + (i / 40) * Math.PI * 1.35;
    pts.push([0.5 + 0.15 * Math.cos(-a), 0.39 - 0.11 * Math.sin(-a)]);
  }
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * 0.5 + (i / 40) * Math.PI * 1.35;
    pts.push([0.5 - 0.15 * Math.cos(a), 0.61 + 0.11 * Math.sin(a)]);
  }
  return pts;
}

const path = sPath();
function onS(x, y, width) {
  for (let i = 1; i < path.length; i++) {
    if (segDist(x, y, ...path[i - 1], ...path[i]) < width) return true;
  }
  return false;
}

function roundedSquare(x, y, r) {
  const cx = Math.min(Math.max(x, r), 1 - r), cy = Math.min(Math.max(y, r), 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

const icon = draw(512, (x, y) => {
  if (!roundedSquare(x, y, 0.22)) return [0, 0, 0, 0];
  if (onS(x, y, 0.045)) return [255, 255, 255, 255];
  const t = (x + y) / 2; // emerald gradient, top-left to bottom-right
  return [Math.round(20 + 10 * t), Math.round(150 - 70 * t), Math.round(110 - 40 * t), 255];
});
writeFileSync(new URL('../assets/icon/icon.png', import.meta.url), icon);

const glyph = draw(96, (x, y) => (onS(x, y, 0.06) ? [255, 255, 255, 255] : [0, 0, 0, 0]));
writeFileSync(new URL('../assets/icon/notification.png', import.meta.url), glyph);
console.log('icons written');
