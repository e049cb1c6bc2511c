// Writes the notification detail's own animation under public/assets: a white bell that rings,
// with sound arcs on both sides and a red dot that pops up on its shoulder, drawn to sit on the
// blue circle of the title card. Run it again after changing the drawing:
// `node scripts/make_notice_assets.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WHITE, fill, group, moving, shapeLayer, still, stroke } from './lottie_parts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

const RED = [0xf4 / 255, 0x43 / 255, 0x36 / 255, 1];
const PALE = [0xe6 / 255, 0xf0 / 255, 0xfd / 255, 1];
const OP = 72;

const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([w, h]) });
const rect = (w, h, p = [0, 0], r = 0) => ({ ty: 'rc', d: 1, p: still(p), s: still([w, h]), r: still(r) });
const curve = (v, i, o, closed = false) => ({ ty: 'sh', d: 1, ks: still({ c: closed, v, i, o }) });

const bell = curve(
  [
    [0, -44],
    [30, -12],
    [34, 22],
    [46, 34],
    [-46, 34],
    [-34, 22],
    [-30, -12],
  ],
  [
    [-18, 0],
    [-2, -20],
    [0, 0],
    [0, -6],
    [0, 0],
    [0, 6],
    [2, 12],
  ],
  [
    [18, 0],
    [2, 12],
    [0, 6],
    [0, 0],
    [0, -6],
    [0, 0],
    [-2, -20],
  ],
  true,
);

// One arc of sound: a quarter circle drawn with its stroke, mirrored for the other side.
const arc = (radius, side) =>
  curve(
    [
      [side * radius * 0.5, -radius * 0.86],
      [side * radius, 0],
    ],
    [
      [0, 0],
      [0, -radius * 0.5],
    ],
    [
      [side * radius * 0.3, radius * 0.2],
      [0, 0],
    ],
  );

let index = 1;
const layer = (name, shapes, ks) =>
  shapeLayer({ ind: index++, name, shapes, ks, op: OP, position: [100, 100, 0] });

const swing = moving([
  [0, [0]],
  [6, [14]],
  [14, [-12]],
  [22, [8]],
  [30, [-4]],
  [36, [0]],
  [OP, [0]],
]);
const pulse = (delay) => ({
  o: moving([
    [delay, [0]],
    [delay + 6, [100]],
    [delay + 20, [0]],
    [OP, [0]],
  ]),
  s: moving([
    [delay, [80, 80, 100]],
    [delay + 20, [120, 120, 100]],
    [OP, [120, 120, 100]],
  ]),
});

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: OP,
  w: 200,
  h: 200,
  nm: 'orvane notifications',
  ddd: 0,
  assets: [],
  layers: [
    layer('dot', [group([ellipse(26, 26), fill(RED)]), group([ellipse(26, 26), stroke(WHITE, 4)])], {
      p: still([132, 64, 0]),
      s: moving([
        [0, [0, 0, 100]],
        [24, [0, 0, 100]],
        [32, [125, 125, 100]],
        [38, [100, 100, 100]],
        [OP, [100, 100, 100]],
      ]),
    }),
    layer('arcs near', [group([arc(52, -1), arc(52, 1), stroke(PALE, 6)])], {
      p: still([100, 96, 0]),
      ...pulse(4),
    }),
    layer('arcs far', [group([arc(70, -1), arc(70, 1), stroke(PALE, 5)])], {
      p: still([100, 96, 0]),
      ...pulse(12),
    }),
    layer(
      'bell',
      [
        group([ellipse(18, 18, [0, 44]), fill(WHITE)]),
        group([bell, fill(WHITE)]),
        group([rect(12, 10, [0, -48], 4), fill(WHITE)]),
      ],
      // Swings about its top: the anchor (0, -48) sits at the top of the drawing, the body on the centre.
      { p: still([100, 52, 0]), a: still([0, -48, 0]), r: swing },
    ),
  ],
};

const file = join(root, 'lottie', '46245-notifications.json');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, `${JSON.stringify(animation)}\n`);
