// Writes the home dashboard's own animations and pictures (menu button, drawer entries, the
// pending-contact card, the drawer card, the contact legend icons) under public/assets.
// Run it again after changing a drawing: `node scripts/make_home_assets.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { BLUE, NAVY, WHITE, fill, group, moving, shapeLayer, still, stroke } from './lottie_parts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

/**
 * Animation colours run from 0 to 1 per channel, while the PNG colour functions further down
 * return 0 to 255, so the two kinds can't be swapped.
 */
const SKY = [0x9c / 255, 0xc7 / 255, 0xf2 / 255, 1];
const RED = [0xe5 / 255, 0x4b / 255, 0x4b / 255, 1];
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([w, h]) });
/**
 * The position is the centre of the rectangle, not its corner: a 70 × 10 bar at [0, -25] covers y
 * from -30 to -20.
 */
const rect = (w, h, p = [0, 0], r = 0) => ({ ty: 'rc', d: 1, p: still(p), s: still([w, h]), r: still(r) });
/**
 * The i and o lists are curve handles relative to their vertices, one pair per point; all zeros
 * make every segment straight.
 */
const line = (points, closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

/**
 * Puts a drawing's [0, 0] at the centre of the 100 × 100 canvas. The ks entries are spread over
 * shapeLayer's defaults, so a `p` passed here replaces [50, 50, 0] altogether and has to hold full
 * canvas positions, not offsets.
 */
function layer(index, name, shapes, ks, op) {
  return shapeLayer({ ind: index, name, shapes, ks, op, position: [50, 50, 0] });
}

/** A 100 × 100 icon that pops in, settles, and gives its accent a small nudge. */
function icon(name, base, accent) {
  const op = 40;
  // The accent comes first because earlier layers are drawn on top of later ones. It stands at
  // full size from frame 0 and holds until frame 18, its first two keyframes being equal, then
  // rises 6 units and is back at frame 34. Only the base scales, overshooting to 108 before it
  // settles at frame 20.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: 100,
    h: 100,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        'accent',
        accent,
        {
          p: moving([
            [0, [50, 50, 0]],
            [18, [50, 50, 0]],
            [26, [50, 44, 0]],
            [34, [50, 50, 0]],
          ]),
        },
        op,
      ),
      layer(
        2,
        'base',
        base,
        {
          s: moving([
            [0, [40, 40, 100]],
            [12, [108, 108, 100]],
            [20, [100, 100, 100]],
          ]),
        },
        op,
      ),
    ],
  };
}

/**
 * A head over an oval body, in two groups so that each fill colours its own shape. The head ends
 * at y -3 and the body starts at 5, which leaves a gap of 8 units.
 */
const person = (c) => [
  group([ellipse(22, 22, [0, -14]), fill(c)]),
  group([ellipse(40, 26, [0, 18]), fill(c)]),
];

/**
 * The keys are the file names written under lottie/; renaming one writes a new file and leaves the
 * old one on disk. The menu's middle bar returns to full width at frame 29, the last before op 30,
 * so a repeat starts without a jump.
 */
const animations = {
  // The menu button: three bars whose middle one shortens and comes back.
  'Halvern_sidemenu.json': {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: 100,
    h: 100,
    nm: 'side menu',
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'top', [group([rect(70, 10, [0, -25], 5), fill(WHITE)])], {}, 30),
      layer(
        2,
        'middle',
        [group([rect(70, 10, [0, 0], 5), fill(WHITE)])],
        {
          s: moving([
            [0, [100, 100, 100]],
            [15, [55, 100, 100]],
            [29, [100, 100, 100]],
          ]),
        },
        30,
      ),
      layer(3, 'bottom', [group([rect(70, 10, [0, 25], 5), fill(WHITE)])], {}, 30),
    ],
  },
  '82974-add-user.json': icon('add user', person(NAVY), [
    group([rect(22, 6, [26, -20], 3), fill(BLUE)]),
    group([rect(6, 22, [26, -20], 3), fill(BLUE)]),
  ]),
  '68528-newsletter.json': icon(
    'newsletter',
    [group([rect(60, 70, [0, 0], 6), fill(SKY)])],
    [
      group([rect(40, 8, [0, -20], 3), fill(NAVY)]),
      group([rect(40, 5, [0, -4], 2), fill(BLUE)]),
      group([rect(40, 5, [0, 8], 2), fill(BLUE)]),
      group([rect(28, 5, [-6, 20], 2), fill(BLUE)]),
    ],
  ),
  '24850-bell-notification.json': icon(
    'bell',
    [
      group([ellipse(44, 46, [0, -2]), fill(NAVY)]),
      group([rect(56, 10, [0, 18], 5), fill(NAVY)]),
      group([ellipse(12, 12, [0, 27]), fill(BLUE)]),
    ],
    [group([ellipse(12, 12, [20, -22]), fill(RED)])],
  ),
  '40477-document.json': icon(
    'document',
    [group([rect(52, 68, [0, 0], 5), fill(SKY)])],
    [
      group([rect(34, 5, [0, -18], 2), fill(NAVY)]),
      group([rect(34, 5, [0, -6], 2), fill(NAVY)]),
      group([rect(34, 5, [0, 6], 2), fill(NAVY)]),
      group([rect(20, 5, [-7, 18], 2), fill(BLUE)]),
    ],
  ),
  '42476-register.json': icon(
    'register',
    [group([rect(50, 64, [-6, 2], 5), fill(SKY)]), group([rect(30, 5, [-6, -12], 2), fill(NAVY)])],
    [
      group([
        line(
          [
            [8, 26],
            [30, -10],
            [36, -4],
            [14, 32],
          ],
          true,
        ),
        fill(BLUE),
      ]),
    ],
  ),
  '24897-customer-service.json': icon('customer service', person(NAVY), [
    group([
      line([
        [-24, -12],
        [-20, -32],
        [20, -32],
        [24, -12],
      ]),
      stroke(BLUE, 5),
    ]),
    group([ellipse(10, 14, [-24, -10]), fill(BLUE)]),
    group([ellipse(10, 14, [24, -10]), fill(BLUE)]),
  ]),
  '60967-website-faq.json': icon(
    'faq',
    [
      group([rect(70, 54, [0, -2], 8), fill(SKY)]),
      group([
        line(
          [
            [-14, 25],
            [-22, 38],
            [0, 25],
          ],
          true,
        ),
        fill(SKY),
      ]),
    ],
    [
      group([
        line([
          [-10, -14],
          [-6, -20],
          [6, -20],
          [10, -12],
          [0, -4],
          [0, 4],
        ]),
        stroke(NAVY, 6),
      ]),
      group([ellipse(7, 7, [0, 14]), fill(NAVY)]),
    ],
  ),
  'lf30_editor_tutorial.json': icon(
    'tutorial',
    [group([ellipse(70, 70), fill(SKY)])],
    [
      group([
        line(
          [
            [-10, -18],
            [20, 0],
            [-10, 18],
          ],
          true,
        ),
        fill(NAVY),
      ]),
    ],
  ),
  '68582-log-out.json': icon(
    'log out',
    [group([rect(36, 66, [-14, 0], 4), fill(NAVY)]), group([ellipse(5, 5, [-4, 2]), fill(WHITE)])],
    [
      group([rect(30, 8, [18, 0], 3), fill(BLUE)]),
      group([
        line(
          [
            [28, -12],
            [40, 0],
            [28, 12],
          ],
          true,
        ),
        fill(BLUE),
      ]),
    ],
  ),
};

function write(relative, data) {
  const file = join(root, relative);
  // With recursive, missing parent folders are created and an existing folder is no error, so the
  // script can be run again and again.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

for (const [name, data] of Object.entries(animations)) write(`lottie/${name}`, JSON.stringify(data));

/** A PNG from a colour function over pixel centres (RGBA 0..255). */
function png(w, h, colour) {
  const image = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = colour(x + 0.5, y + 0.5);
      // Four bytes per pixel, row by row: in a 320-wide image, x 2 and y 1 give (320 + 2) * 4 =
      // 1288.
      const i = (y * w + x) * 4;
      // The buffer holds bytes, which drop fractions and wrap beyond 255, so colour functions
      // should return whole numbers from 0 to 255.
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = a;
    }
  }
  return PNG.sync.write(image);
}

/**
 * Clamps the point to the rectangle inset by r and tests its distance from there, so only the
 * corners are rounded. For a box from 0 to 10 with r 3, (1, 1) clamps to (3, 3) and is inside, as
 * 8 <= 9, while (0.5, 0.5) gives 12.5 and is outside. Both sides of the box must measure at least
 * 2r.
 */
const inRoundRect = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
};

/** Like `png`, but each pixel is the mean of 4 × 4 samples, so edges and curves come out smooth. */
function smoothPng(w, h, colour) {
  return png(w, h, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let j = 0; j < 4; j++) {
      for (let i = 0; i < 4; i++) {
        // x and y arrive as the pixel's centre, so taking off 0.5 goes back to its edge; the
        // samples then lie at 0.125, 0.375, 0.625 and 0.875 across it.
        const c = colour(x - 0.5 + (i + 0.5) / 4, y - 0.5 + (j + 0.5) / 4);
        const a = c[3] / 255;
        // Colours are weighted by alpha so that clear samples, stored as black, don't darken an
        // edge: eight opaque white and eight clear samples give white at alpha 128, not grey.
        sum[0] += c[0] * a;
        sum[1] += c[1] * a;
        sum[2] += c[2] * a;
        sum[3] += a;
      }
    }
    // A pixel with no coverage would otherwise divide zero by zero below.
    if (sum[3] === 0) return [0, 0, 0, 0];
    return [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], (sum[3] / 16) * 255].map(Math.round);
  });
}

// The pending-contact card's calendar, drawn at three times its 48-point size: a white page with a
// navy header and binding rings, a grid of days with one booked day in blue, and a green clock
// badge for the appointment, over a soft blue shadow.
write(
  'png/calendar2.png',
  smoothPng(144, 144, (x, y) => {
    // The first test that returns wins, so the order runs from front to back: clock, binding
    // rings, page, shadow, then transparency. Moving a block changes what covers what.
    const navy = [18, 36, 62, 255];
    const clockX = 110;
    const clockY = 110;
    const toClock = Math.hypot(x - clockX, y - clockY);
    if (toClock <= 30) {
      if (toClock > 25) return [255, 255, 255, 255];
      // y grows downwards, so the long hand points up 15 units and the short one right 11, showing
      // three o'clock, with a round hub where they meet.
      const hand =
        (Math.abs(x - clockX) <= 2.2 && y <= clockY && y >= clockY - 15) ||
        (Math.abs(y - clockY) <= 2.2 && x >= clockX && x <= clockX + 11) ||
        toClock <= 3.5;
      return hand ? [255, 255, 255, 255] : [46, 184, 92, 255];
    }
    // The rings start at y 8 and the page at 24, so they stand 16 units above it.
    for (const ringX of [44, 100]) {
      if (inRoundRect(x, y, ringX - 6, 8, ringX + 6, 34, 6)) return navy;
    }
    if (inRoundRect(x, y, 18, 24, 130, 132, 16)) {
      if (y < 50) return navy;
      const col = Math.floor((x - 30) / 23);
      const row = Math.floor((y - 60) / 21);
      // Cells are 16 × 14 on a pitch of 23 × 21, and the remainders reject the gaps. The col and
      // row lower bounds matter because a negative remainder is also below 16 or 14. The point
      // (80, 85) falls in column 2, row 1, the booked day.
      const inCell = col >= 0 && col < 4 && row >= 0 && row < 3 && (x - 30) % 23 < 16 && (y - 60) % 21 < 14;
      if (inCell && inRoundRect(x, y, 30 + col * 23, 60 + row * 21, 46 + col * 23, 74 + row * 21, 3)) {
        return col === 2 && row === 1 ? [68, 132, 225, 255] : [214, 228, 248, 255];
      }
      return [255, 255, 255, 255];
    }
    // Only the part that sticks out past the page is seen: 6 units on the right and 8 at the
    // bottom.
    if (inRoundRect(x, y, 22, 30, 136, 140, 16)) return [156, 199, 242, 150];
    return [0, 0, 0, 0];
  }),
);

// The drawer card's background: a navy-to-blue sweep with soft light rings.
write(
  'png/drawer-bg.png',
  png(320, 160, (x, y) => {
    // Goes from NAVY at the left to BLUE at the right in 0 to 255 values; halfway, red is 43 and
    // green 84.
    const t = x / 320;
    let r = 18 + (68 - 18) * t;
    let g = 36 + (132 - 36) * t;
    let b = 62 + (225 - 62) * t;
    for (const [cx, cy, radius] of [
      [250, 30, 70],
      [60, 150, 90],
      [180, 120, 40],
    ]) {
      const d = Math.abs(Math.hypot(x - cx, y - cy) - radius);
      if (d < 14) {
        // The light is strongest on the ring's line, 0.18, and fades to nothing 14 units either
        // side; at 7 units it is 0.09. Each ring mixes the result of the one before towards white,
        // so crossings get lighter but never exceed 255.
        const k = 0.18 * (1 - d / 14);
        r += (255 - r) * k;
        g += (255 - g) * k;
        b += (255 - b) * k;
      }
    }
    return [Math.round(r), Math.round(g), Math.round(b), 255];
  }),
);

// The detail-line icons of the contact legend, single-colour so the screens can tint them.
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>`;
/**
 * The keys are file names under svg/. Openings in the calendar and page outlines depend on their
 * inner path running against the outer one under SVG's default fill rule; reversing its direction
 * would fill them in.
 */
const svgs = {
  'Friend.svg': svg(
    '<path fill="#12243e" d="M9 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm7 1.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6zM9 12.5c3.6 0 6.5 1.9 6.5 4.3V19h-13v-2.2c0-2.4 2.9-4.3 6.5-4.3zm7.3.6c2.5.3 4.2 1.7 4.2 3.4V19h-3.3v-2.2c0-1.4-.4-2.6-.9-3.7z"/>',
  ),
  'Phone-1.svg': svg(
    '<path fill="#12243e" d="M6.6 2.5 9 2l1.6 4.3-1.9 1.5a11 11 0 0 0 5.5 5.5l1.5-1.9L20 13l-.5 2.4A3 3 0 0 1 16.6 18C9.6 17.6 4.4 12.4 4 5.4a3 3 0 0 1 2.6-2.9zM17 3h4v1.6h-4zm1.2-1.8h1.6v5.2h-1.6z"/>',
  ),
  'calendar.svg': svg(
    '<path fill="#12243e" d="M7 2h2v2h6V2h2v2h2.5A1.5 1.5 0 0 1 21 5.5v14a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5v-14A1.5 1.5 0 0 1 4.5 4H7zM5 9v10h14V9zm2 2h3v3H7z"/>',
  ),
  'Vector.svg': svg(
    '<path fill="#12243e" d="M4 3h12l4 4v14H4zm2 2v14h12V8h-3V5zm2 5h8v1.6H8zm0 3.5h8v1.6H8zm0 3.5h5v1.6H8z"/>',
  ),
};
for (const [name, data] of Object.entries(svgs)) write(`svg/${name}`, data);
