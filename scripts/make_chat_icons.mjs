// Draws the three chat-app buttons of the servicing-agent card (public/assets/png) as the app's
// own simple pictures: a coloured disc with a white glyph. Run: node scripts/make_chat_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const SIZE = 110;
const SAMPLES = 4;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'png');

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
  const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
  const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

// Each glyph answers whether a point (in 0..1 units) is white.
const glyphs = {
  // One round bubble outline with a tail at the lower left.
  whatsapp: (x, y) =>
    (inCircle(x, y, 0.5, 0.48, 0.27) && !inCircle(x, y, 0.5, 0.48, 0.21)) ||
    inTriangle(x, y, [0.27, 0.6], [0.34, 0.68], [0.22, 0.76]) ||
    inEllipse(x, y, 0.5, 0.48, 0.09, 0.09),
  // Two overlapping bubbles.
  wechat: (x, y) =>
    (inEllipse(x, y, 0.42, 0.43, 0.22, 0.18) && !inEllipse(x, y, 0.62, 0.6, 0.2, 0.16)) ||
    inEllipse(x, y, 0.62, 0.6, 0.17, 0.13),
  // A paper plane.
  telegram: (x, y) =>
    inTriangle(x, y, [0.22, 0.5], [0.76, 0.28], [0.46, 0.58]) ||
    inTriangle(x, y, [0.46, 0.58], [0.76, 0.28], [0.62, 0.74]),
};

const colours = { whatsapp: [37, 180, 90], wechat: [26, 160, 70], telegram: [40, 150, 215] };

mkdirSync(out, { recursive: true });
for (const [name, glyph] of Object.entries(glyphs)) {
  const png = new PNG({ width: SIZE, height: SIZE });
  const [r, g, b] = colours[name];
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let disc = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          if (!inCircle(x, y, 0.5, 0.5, 0.5)) continue;
          disc++;
          if (glyph(x, y)) white++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const i = (py * SIZE + px) * 4;
      const w = disc > 0 ? white / disc : 0;
      png.data[i] = Math.round(r + (255 - r) * w);
      png.data[i + 1] = Math.round(g + (255 - g) * w);
      png.data[i + 2] = Math.round(b + (255 - b) * w);
      png.data[i + 3] = Math.round((255 * disc) / total);
    }
  }
  writeFileSync(join(out, `${name}.png`), PNG.sync.write(png));
}
