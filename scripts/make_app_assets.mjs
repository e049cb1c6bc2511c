// Writes the app's own small animations and pictures under public/assets (the onboarding,
// thanks, empty-list and loading animations are drawn by make_story_assets.mjs). Run it again after
// changing a drawing: `node scripts/make_app_assets.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { WHITE, fill, group, moving, shapeLayer, still, stroke } from './lottie_parts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

const LIGHT = [0xd6 / 255, 0xe4 / 255, 0xf8 / 255, 1];
const GREEN = [0x2e / 255, 0xb8 / 255, 0x5c / 255, 1];

const ellipse = (size, p = [0, 0]) => ({
  ty: 'el',
  d: 1,
  p: still(p),
  s: typeof size === 'number' ? still([size, size]) : size,
});
const path = (vertices, closed = false, ins, outs) => ({
  ty: 'sh',
  d: 1,
  ks: still({
    c: closed,
    v: vertices,
    i: ins ?? vertices.map(() => [0, 0]),
    o: outs ?? vertices.map(() => [0, 0]),
  }),
});
const trim = (end) => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1 });

let nextIndex = 1;
function layer(name, shapes, ks = {}, ip = 0, op = 60) {
  return shapeLayer({ ind: nextIndex++, name, shapes, ks, ip, op, position: [100, 100, 0] });
}

function animation(name, op, layers, size = 200) {
  nextIndex = 1;
  return { v: '5.7.4', fr: 30, ip: 0, op, w: size, h: size, nm: name, ddd: 0, assets: [], layers: layers() };
}

// Confirm / updated: a ring drawn round, a disc that pops in, then a tick drawn across it.
const confirm = animation('orvane confirm', 45, () => [
  layer(
    'tick',
    [
      group([
        path([
          [-30, 2],
          [-8, 24],
          [32, -20],
        ]),
        trim(
          moving([
            [14, [0]],
            [30, [100]],
          ]),
        ),
        stroke(WHITE, 12),
      ]),
    ],
    {},
    0,
    45,
  ),
  layer(
    'disc',
    [group([ellipse(130), fill(GREEN)])],
    {
      s: moving([
        [6, [0, 0, 100]],
        [14, [110, 110, 100]],
        [20, [100, 100, 100]],
      ]),
    },
    0,
    45,
  ),
  layer(
    'ring',
    [
      group([
        ellipse(160),
        trim(
          moving([
            [0, [0]],
            [14, [100]],
          ]),
        ),
        stroke(LIGHT, 8),
      ]),
    ],
    { r: still(-90) },
    0,
    45,
  ),
]);

function writeJson(rel, data) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data)}\n`);
}

writeJson('lottie/lf30_editor_c4bww4wn.json', confirm);

// The app-icon mark drawn at the right end of the navy bars: the logo's ring with its gap, the dot
// in the gap and the smile, whole and in white at a fifth of full strength, so it reads as the
// programme's mark and not as a spinner that stopped, and the navy below shows through.
function appIconShadow() {
  const w = 240;
  const h = 120;
  const png = new PNG({ width: w, height: h });
  const cx = 170;
  const cy = 60;
  const dotX = cx + 38;
  const dotY = cy - 32;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const r = Math.hypot(dx, dy);
      const angle = Math.atan2(dy, dx);
      // Ring 34..50 with a gap at the upper right; a dot sits in the gap; the smile is the lower
      // half of a ring 13..21 just below the centre.
      const ring = r >= 34 && r <= 50 && !(angle > -1.2 && angle < -0.35) ? Math.min(1, r - 34, 50 - r) : 0;
      const dotR = Math.hypot(x + 0.5 - dotX, y + 0.5 - dotY);
      const dot = dotR <= 9 ? Math.min(1, 9 - dotR) : 0;
      const sy = dy - 2;
      const sr = Math.hypot(dx, sy);
      const smile = sy >= 0 && sr >= 13 && sr <= 21 ? Math.min(1, sr - 13, 21 - sr, sy + 1) : 0;
      const alpha = Math.round(Math.max(0, ring, dot, smile) * 52);
      const i = (y * w + x) * 4;
      png.data[i] = 255;
      png.data[i + 1] = 255;
      png.data[i + 2] = 255;
      png.data[i + 3] = alpha;
    }
  }
  const file = join(root, 'png', 'app_icon_shadow.png');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png));
}

appIconShadow();
