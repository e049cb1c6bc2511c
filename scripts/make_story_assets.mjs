// Writes the animations a new member meets on the way in and while waiting: the two onboarding
// pages (sharing the news, earning), the thanks heart, the empty-list bell and the loading mark.
// Each is drawn on a 200 × 200 stage in the app's navy and blue with a few warm accents, and
// loops without a jump. Run it again after changing a drawing: `node scripts/make_story_assets.mjs`,
// then look at the frames with `node scripts/lottie_contact_sheet.mjs <json> <png>`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BLUE, NAVY, WHITE, fill, shapeLayer, still, stroke, transform } from './lottie_parts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'lottie');

const rgb = (hex) => [...[0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255), 1];
const MIST = rgb('eaf1fb');
const LIGHT = rgb('d6e4f8');
const SKY = rgb('9cc7f2');
const GOLD = rgb('f2b134');
const AMBER = rgb('d98c1a');
const GREEN = rgb('2eb85c');
const ROSE = rgb('e5484d');
const BLUSH = rgb('f7b9bc');

// Eases: `soft` in and out, `pop` overshoots a little before it settles, `flat` keeps speed.
const EASES = {
  soft: { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } },
  pop: { o: { x: [0.3], y: [0] }, i: { x: [0.4], y: [1.35] } },
  out: { o: { x: [0.2], y: [0.6] }, i: { x: [0.4], y: [1] } },
  flat: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
};
/** Keyframes as [time, value, ease?]; the ease is that of the step leaving the frame. */
const kf = (frames) => ({
  a: 1,
  k: frames.map(([t, s, e = 'soft'], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...EASES[e] })),
});
const num = (frames) => kf(frames.map(([t, v, e]) => [t, [v], e]));
const xy = (frames) => kf(frames.map(([t, v, e]) => [t, v, e]));
const scale2 = (frames) => kf(frames.map(([t, v, e]) => [t, typeof v === 'number' ? [v, v] : v, e]));

const ellipse = (w, h = w, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([w, h]) });
const rect = (w, h, p = [0, 0], r = 0) => ({ ty: 'rc', d: 1, p: still(p), s: still([w, h]), r: still(r) });
/** A path through `v`; `i` and `o` are the tangents into and out of each vertex (straight when left out). */
const path = (v, closed = false, i, o) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: closed, v, i: i ?? v.map(() => [0, 0]), o: o ?? v.map(() => [0, 0]) }),
});
const trim = (s, e) => ({ ty: 'tm', s: s ?? still(0), e: e ?? still(100), o: still(0), m: 1 });
const line = (c, w, o = 100) => ({ ...stroke(c, w), o: still(o) });
const tr = (over) => transform(over);
/** A group whose own transform moves it; `items` are shapes, fills and strokes in drawing order (top first). */
const g = (items, over = {}) => ({ ty: 'gr', it: [...items, tr(over)] });

/** A four-pointed twinkle, `r` long, drawn as one closed curve. */
const twinkle = (r) => {
  const q = r * 0.18;
  return path(
    [
      [0, -r],
      [q, -q],
      [r, 0],
      [q, q],
      [0, r],
      [-q, q],
      [-r, 0],
      [-q, -q],
    ],
    true,
  );
};

/** A heart about 108 wide and 100 high, its notch at the top centre. */
const heart = path(
  [
    [0, -26],
    [28, -50],
    [54, -18],
    [0, 50],
    [-54, -18],
    [-28, -50],
  ],
  true,
  [
    [-4, -14],
    [-16, 0],
    [0, -18],
    [22, -20],
    [0, 20],
    [-16, 0],
  ],
  [
    [4, -14],
    [16, 0],
    [0, 20],
    [-22, -20],
    [0, -18],
    [16, 0],
  ],
);

/** A friend: head and shoulders in a white disc with a coloured rim. */
const friend = (c) => [
  g([ellipse(13, 13, [0, -6]), fill(c)]),
  g([
    path(
      [
        [-12, 13],
        [12, 13],
      ],
      true,
      [
        [0, 0],
        [0, -15],
      ],
      [
        [0, -15],
        [0, 0],
      ],
    ),
    fill(c),
  ]),
  g([ellipse(40), fill(WHITE), line(c, 3)]),
];

/** A small tick in a green badge. */
const tickBadge = [
  g([
    path([
      [-4, 0],
      [-1, 3],
      [4.5, -3],
    ]),
    line(WHITE, 2.4),
  ]),
  g([ellipse(15), fill(GREEN), line(WHITE, 2)]),
];

/** A letter, 18 × 13, with its flap. */
const envelope = [
  g([
    path([
      [-8, -5],
      [0, 1],
      [8, -5],
    ]),
    line(BLUE, 2),
  ]),
  g([rect(18, 13, [0, 0], 2.5), fill(WHITE), line(BLUE, 2)]),
];

/** A coin seen face on, `d` across. */
const coin = (d) => [
  g([
    path([
      [0, -d * 0.2],
      [0, d * 0.2],
    ]),
    line(AMBER, d * 0.09),
  ]),
  g([ellipse(d * 0.62), line(AMBER, d * 0.06)]),
  g([ellipse(d * 0.34, d * 0.18, [-d * 0.16, -d * 0.22]), fill(WHITE, 45)]),
  g([ellipse(d), fill(GOLD), line(AMBER, d * 0.07)]),
];

function stage(name, op, layers) {
  let ind = 1;
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map(({ name: layerName, shapes, ks = {}, at = [100, 100] }) =>
      shapeLayer({ ind: ind++, name: layerName, shapes, ks, op, position: [...at, 0] }),
    ),
  };
}

/** Fades a layer in at `from` and out again before `to`, so the loop starts from an empty stage. */
const showBetween = (from, to, length = 6) =>
  num([
    [0, 0],
    [from, 0],
    [from + length, 100],
    [to - length, 100],
    [to, 0],
  ]);

// Page 2 of the onboarding and the invitation card: a phone sends letters to four friends, each
// friend answers with a green tick, then the stage clears and it starts again.
const SHARE_FRIENDS = [
  { at: [40, 48], colour: BLUE },
  { at: [160, 48], colour: NAVY },
  { at: [164, 146], colour: GREEN },
  { at: [36, 146], colour: AMBER },
];
const share = stage('share the news', 120, [
  ...[
    [28, 150],
    [174, 96],
    [96, 20],
  ].map((at, i) => ({
    name: `twinkle ${i + 1}`,
    at,
    shapes: [g([twinkle(7), fill(i === 1 ? GOLD : SKY)])],
    ks: {
      s: kf(
        [
          [0, [0, 0, 100]],
          [20 + i * 22, [0, 0, 100]],
          [30 + i * 22, [110, 110, 100], 'pop'],
          [44 + i * 22, [0, 0, 100]],
          [119, [0, 0, 100]],
        ].map(([t, v, e]) => [t, v, e]),
      ),
      r: num([
        [0, 0, 'flat'],
        [119, 90],
      ]),
    },
  })),
  ...SHARE_FRIENDS.flatMap(({ at, colour }, i) => {
    const start = 12 + i * 14;
    const arrive = start + 20;
    return [
      {
        name: `tick ${i + 1}`,
        at: [at[0] + 14, at[1] + 14],
        shapes: tickBadge,
        ks: {
          s: kf([
            [0, [0, 0, 100]],
            [arrive, [0, 0, 100]],
            [arrive + 8, [100, 100, 100], 'pop'],
            [104, [100, 100, 100]],
            [112, [0, 0, 100]],
          ]),
        },
      },
      {
        name: `friend ${i + 1}`,
        at,
        shapes: friend(colour),
        ks: {
          s: kf([
            [0, [0, 0, 100]],
            [4 + i * 3, [0, 0, 100]],
            [14 + i * 3, [100, 100, 100], 'pop'],
            [arrive, [100, 100, 100]],
            [arrive + 5, [116, 116, 100]],
            [arrive + 12, [100, 100, 100], 'pop'],
            [106, [100, 100, 100]],
            [116, [0, 0, 100]],
          ]),
        },
      },
      {
        name: `letter ${i + 1}`,
        shapes: envelope,
        ks: {
          p: xy([
            [0, [100, 96, 0]],
            [start, [100, 96, 0], 'out'],
            [arrive, [at[0] + (100 - at[0]) * 0.28, at[1] + (96 - at[1]) * 0.28, 0]],
          ]),
          s: kf([
            [0, [30, 30, 100]],
            [start, [30, 30, 100]],
            [start + 8, [110, 110, 100]],
            [arrive, [60, 60, 100]],
          ]),
          r: num([
            [start, 0],
            [start + 10, at[0] < 100 ? -14 : 14],
            [arrive, 0],
          ]),
          o: num([
            [0, 0],
            [start, 0],
            [start + 3, 100],
            [arrive - 3, 100],
            [arrive, 0],
          ]),
        },
      },
      {
        name: `path ${i + 1}`,
        shapes: [
          g([
            path([
              [100, 96],
              [at[0], at[1]],
            ]),
            trim(
              num([
                [0, 0],
                [start + 2, 0],
                [arrive + 2, 70],
                [104, 70],
                [112, 100],
              ]),
              num([
                [0, 0],
                [start, 0],
                [arrive, 72],
              ]),
            ),
            {
              ...line(SKY, 3),
              d: [
                { n: 'd', nm: 'dash', v: still(5) },
                { n: 'g', nm: 'gap', v: still(5) },
              ],
            },
          ]),
        ],
        at: [0, 0],
      },
    ];
  }),
  {
    name: 'phone',
    at: [100, 104],
    shapes: [
      // The share mark on the screen: three joined dots.
      g(
        [
          g([ellipse(9, 9, [-9, 0]), fill(BLUE)]),
          g([ellipse(9, 9, [9, -11]), fill(BLUE)]),
          g([ellipse(9, 9, [9, 11]), fill(BLUE)]),
          g([
            path([
              [9, -11],
              [-9, 0],
              [9, 11],
            ]),
            line(BLUE, 3),
          ]),
        ],
        {
          p: still([0, -4]),
          s: scale2([
            [0, 100],
            [8, 100],
            [14, 122, 'pop'],
            [22, 100],
            [54, 100],
            [60, 114, 'pop'],
            [68, 100],
          ]),
        },
      ),
      g([rect(14, 3, [0, -38], 1.5), fill(SKY)]),
      g([ellipse(6, 6, [0, 39]), fill(SKY)]),
      g([rect(44, 66, [0, -2], 5), fill(MIST)]),
      g([rect(54, 92, [0, 0], 11), fill(NAVY)]),
    ],
    ks: {
      r: num([
        [0, -4],
        [60, 4],
        [119, -4],
      ]),
    },
  },
  {
    name: 'backdrop',
    shapes: [g([ellipse(150), fill(MIST)])],
    ks: {
      s: kf([
        [0, [100, 100, 100]],
        [60, [106, 106, 100]],
        [119, [100, 100, 100]],
      ]),
    },
  },
]);

// Page 3 of the onboarding: bars rise on a card, a green trend line climbs over them to an arrow,
// and a coin flips in above its tip.
const BARS = [
  { x: -30, h: 26, colour: SKY },
  { x: 0, h: 44, colour: BLUE },
  { x: 30, h: 64, colour: NAVY },
];
const earn = stage('earn as you refer', 120, [
  ...[
    [30, 34],
    [96, 24],
  ].map((at, i) => ({
    name: `twinkle ${i + 1}`,
    at,
    shapes: [g([twinkle(i === 0 ? 8 : 6), fill(GOLD)])],
    ks: {
      s: kf([
        [0, [0, 0, 100]],
        [62 + i * 6, [0, 0, 100]],
        [70 + i * 6, [120, 120, 100], 'pop'],
        [84 + i * 6, [0, 0, 100]],
        [119, [0, 0, 100]],
      ]),
    },
  })),
  {
    name: 'coin',
    at: [62, 48],
    shapes: coin(36),
    ks: {
      s: kf([
        [0, [0, 0, 100]],
        [52, [0, 0, 100]],
        [60, [110, 110, 100], 'pop'],
        [68, [100, 100, 100]],
        [74, [8, 100, 100]],
        [80, [100, 100, 100]],
        [104, [100, 100, 100]],
        [112, [0, 0, 100]],
      ]),
      p: xy([
        [52, [62, 64, 0], 'out'],
        [64, [62, 44, 0]],
        [100, [62, 50, 0]],
      ]),
    },
  },
  {
    name: 'trend',
    at: [100, 100],
    shapes: [
      g(
        [
          g(
            [
              path(
                [
                  [-12, -9],
                  [0, 0],
                  [-12, 9],
                ],
                false,
              ),
              line(GREEN, 6),
            ],
            {
              p: still([42, -46]),
              r: still(-38),
              s: scale2([
                [0, 0],
                [50, 0],
                [56, 120, 'pop'],
                [62, 100],
              ]),
            },
          ),
          g([
            path([
              [-50, 2],
              [-26, -18],
              [-4, -8],
              [42, -46],
            ]),
            trim(
              undefined,
              num([
                [0, 0],
                [30, 0],
                [54, 100],
              ]),
            ),
            line(GREEN, 6),
          ]),
        ],
        {},
      ),
    ],
    ks: { o: showBetween(26, 114) },
  },
  ...BARS.map(({ x, h, colour }, i) => ({
    name: `bar ${i + 1}`,
    at: [100 + x, 142],
    shapes: [g([rect(20, h, [0, -h / 2], 4), fill(colour)])],
    ks: {
      s: kf([
        [0, [100, 0, 100]],
        [8 + i * 8, [100, 0, 100], 'pop'],
        [24 + i * 8, [100, 100, 100]],
        [106, [100, 100, 100]],
        [114, [100, 0, 100]],
      ]),
    },
  })),
  {
    name: 'card',
    at: [100, 112],
    shapes: [
      g([rect(104, 3, [0, 31], 1.5), fill(LIGHT)]),
      g([rect(120, 92, [0, 0], 14), fill(WHITE)]),
      g([rect(120, 92, [3, 5], 14), fill(LIGHT)]),
    ],
    ks: {
      s: kf([
        [0, [92, 92, 100]],
        [8, [100, 100, 100], 'pop'],
        [110, [100, 100, 100]],
        [119, [92, 92, 100]],
      ]),
    },
  },
  { name: 'backdrop', shapes: [g([ellipse(168), fill(MIST)])] },
]);

// The thanks page: a heart that beats twice, a ring that spreads from it, confetti thrown out
// around it and two small hearts that float up.
const CONFETTI = [BLUE, GOLD, NAVY, SKY, ROSE, BLUE, GOLD, GREEN];
const thanks = stage('thank you heart', 60, [
  ...[
    [-70, 1],
    [72, -1],
  ].map(([dx, side], i) => ({
    name: `small heart ${i + 1}`,
    shapes: [g([heart, fill(i === 0 ? ROSE : BLUSH)], { s: still([16, 16]) })],
    ks: {
      p: xy([
        [16 + i * 8, [100 + dx, 150, 0], 'flat'],
        [52 + i * 6, [100 + dx + side * 6, 40, 0]],
      ]),
      o: num([
        [0, 0],
        [16 + i * 8, 0],
        [22 + i * 8, 100],
        [44 + i * 6, 100],
        [52 + i * 6, 0],
      ]),
      r: num([
        [16, side * 10],
        [58, side * -10],
      ]),
    },
  })),
  ...CONFETTI.map((colour, i) => {
    const angle = (i / CONFETTI.length) * Math.PI * 2 - Math.PI / 2 + 0.3;
    const at = (r) => [100 + Math.cos(angle) * r, 100 + Math.sin(angle) * r, 0];
    const piece = i % 2 === 0 ? ellipse(9) : rect(5, 12, [0, 0], 2);
    return {
      name: `confetti ${i + 1}`,
      shapes: [g([piece, fill(colour)])],
      ks: {
        p: xy([
          [4, at(44), 'out'],
          [30, at(86)],
        ]),
        s: kf([
          [4, [40, 40, 100]],
          [12, [110, 110, 100]],
          [30, [50, 50, 100]],
        ]),
        r: num([
          [4, 0],
          [30, 180 + i * 20],
        ]),
        o: num([
          [0, 0],
          [4, 0],
          [8, 100],
          [22, 100],
          [30, 0],
        ]),
      },
    };
  }),
  {
    name: 'heart',
    at: [100, 104],
    shapes: [g([ellipse(20, 12, [-28, -34]), fill(WHITE, 55)], { r: still(-30) }), g([heart, fill(ROSE)])],
    ks: {
      s: kf([
        [0, [100, 100, 100]],
        [5, [116, 116, 100]],
        [12, [96, 96, 100]],
        [18, [110, 110, 100]],
        [28, [100, 100, 100]],
        [60, [100, 100, 100]],
      ]),
    },
  },
  {
    name: 'ring',
    at: [100, 104],
    shapes: [g([ellipse(100), line(BLUSH, 6)])],
    ks: {
      s: kf([
        [0, [60, 60, 100], 'out'],
        [28, [170, 170, 100]],
      ]),
      o: num([
        [0, 0],
        [3, 90],
        [28, 0],
      ]),
    },
  },
  { name: 'backdrop', shapes: [g([ellipse(150), fill(MIST)])] },
]);

// Empty list: a bell asleep, swaying a little, its clapper lagging behind, while three z's drift up.
const bellBody = path(
  [
    [0, 0],
    [34, 30],
    [40, 68],
    [52, 82],
    [-52, 82],
    [-40, 68],
    [-34, 30],
  ],
  true,
  [
    [-22, 0],
    [-2, -22],
    [0, 0],
    [0, -6],
    [0, 0],
    [0, 6],
    [2, 12],
  ],
  [
    [22, 0],
    [2, 12],
    [0, 6],
    [0, 0],
    [0, -6],
    [0, 0],
    [-2, -22],
  ],
);
const zed = (size) =>
  path([
    [-size / 2, -size / 2],
    [size / 2, -size / 2],
    [-size / 2, size / 2],
    [size / 2, size / 2],
  ]);
const sway = (amount) =>
  num([
    [0, 0],
    [22, amount],
    [45, 0],
    [67, -amount],
    [90, 0],
  ]);
const empty = stage('empty list', 90, [
  ...[0, 1, 2].map((i) => ({
    name: `z ${i + 1}`,
    shapes: [g([zed(8 + i * 3), line(BLUE, 2.6)])],
    ks: {
      p: xy([
        [i * 30, [140, 64, 0], 'flat'],
        [i * 30 + 60, [164, 20, 0]],
      ]),
      s: kf([
        [i * 30, [60, 60, 100]],
        [i * 30 + 60, [120, 120, 100]],
      ]),
      o: num([
        [0, 0],
        [i * 30, 0],
        [i * 30 + 10, 100],
        [i * 30 + 44, 100],
        [i * 30 + 60, 0],
      ]),
    },
  })),
  {
    name: 'bell',
    at: [96, 46],
    shapes: [
      g([
        path(
          [
            [-20, 24],
            [-30, 56],
          ],
          false,
          [
            [0, 0],
            [2, -12],
          ],
          [
            [-6, 6],
            [0, 0],
          ],
        ),
        line(WHITE, 5, 40),
      ]),
      g([rect(104, 8, [0, 78], 4), fill(BLUE)]),
      g([bellBody, fill(NAVY)]),
      g([ellipse(14, 14, [0, -4]), fill(NAVY)]),
      g([ellipse(18, 18, [0, 90]), fill(BLUE)], {
        a: still([0, 60]),
        p: still([0, 60]),
        r: num([
          [0, 0],
          [30, 5],
          [52, 0],
          [75, -5],
          [90, 0],
        ]),
      }),
    ],
    ks: { r: sway(5) },
  },
  {
    name: 'shadow',
    at: [96, 160],
    shapes: [g([ellipse(96, 10), fill(LIGHT)])],
    ks: {
      s: kf([
        [0, [100, 100, 100]],
        [22, [92, 100, 100]],
        [45, [100, 100, 100]],
        [67, [92, 100, 100]],
        [90, [100, 100, 100]],
      ]),
    },
  },
  { name: 'backdrop', at: [100, 98], shapes: [g([ellipse(156), fill(MIST)])] },
]);

// Loading: the app's mark at work. The navy ring turns with its gap, the blue dot rides in the
// gap, and the smile is drawn and taken away again. Everything stays inside a 150 circle in the
// middle of the stage, so any square box shows it whole.
const loading = stage('loading', 60, [
  {
    name: 'smile',
    shapes: [
      g([
        path(
          [
            [-24, -4],
            [24, -4],
          ],
          false,
          [
            [0, 0],
            [0, 30],
          ],
          [
            [0, 30],
            [0, 0],
          ],
        ),
        trim(
          num([
            [0, 0],
            [30, 0],
            [52, 100],
            [60, 100],
          ]),
          num([
            [0, 0],
            [22, 100],
            [60, 100],
          ]),
        ),
        line(BLUE, 12),
      ]),
    ],
    at: [100, 104],
    // A stroke of no length still shows its round caps as a dot: hide it while it has none.
    ks: {
      o: num([
        [0, 0],
        [3, 100],
        [49, 100],
        [52, 0],
        [60, 0],
      ]),
    },
  },
  {
    name: 'ring',
    shapes: [
      g([ellipse(22, 22, [0, -58]), fill(BLUE)], { r: still(40) }),
      g([ellipse(116), trim(still(0), still(76)), line(NAVY, 18)], { r: still(60) }),
    ],
    ks: {
      r: num([
        [0, 0, 'flat'],
        [60, 360],
      ]),
    },
  },
  { name: 'track', shapes: [g([ellipse(116), line(MIST, 18)])] },
]);

/**
 * Marks the frame where a drawing's picture stands complete, for one that clears its stage before
 * the loop comes round again: where it is played once rather than looped, it comes to rest there
 * instead of on its half-empty last frame (a marker named "rest", which `restFrame` in
 * src/controls/lottie_view.tsx reads).
 */
const restingAt = (frame, data) => ({ ...data, markers: [{ tm: frame, cm: 'rest', dr: 0 }] });

function write(name, data) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  const text = `${JSON.stringify(data)}\n`;
  if (text.length > 60 * 1024)
    throw new Error(`${name} is ${text.length} bytes, over the 60 KB an animation may take`);
  writeFileSync(file, text);
}

// Whole from frame 86, when the last friend has settled, until the ticks go at 104.
write('lf30_editor_rmy7erau.json', restingAt(100, share));
// Whole from frame 100, when the coin has drifted to its place, until it and the bars go at 104.
write('Step 3 Halvern.json', restingAt(100, earn));
write('kadokado-heart.json', thanks);
write('10002-empty-notification.json', empty);
write('halvern_loading.json', loading);
