// The pieces of a vector animation that every asset script draws with: animated and fixed
// properties, the group transform, fills, strokes and groups.

export const NAVY = [0x12 / 255, 0x24 / 255, 0x3e / 255, 1];
export const BLUE = [0x44 / 255, 0x84 / 255, 0xe1 / 255, 1];
export const WHITE = [1, 1, 1, 1];

/** A property that does not move. */
export const still = (k) => ({ a: 0, k });
const ease = { o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } };
/** Keyframes as [time, value] pairs; every value is an array. */
export const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...ease })),
});

export const transform = (over = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...over,
});

export const fill = (c, o = 100) => ({ ty: 'fl', c: still(c), o: still(o), r: 1 });
export const stroke = (c, w) => ({ ty: 'st', c: still(c), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4 });
export const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });

/** A shape layer: its shapes drawn through a transform that defaults to standing still at `position`. */
export function shapeLayer({ ind, name, shapes, ks = {}, ip = 0, op, position }) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still(position),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}
