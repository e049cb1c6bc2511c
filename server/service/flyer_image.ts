import { PNG } from 'pngjs';

const cache = new Map<string, Buffer>();

/**
 * A flyer picture drawn for the stand-in: a colour field with a lighter band and a few circles,
 * so each flyer looks different and is a real PNG the app decodes.
 */
export function flyerPng(colourHex: string, seed: number, width = 600, height = 800): Buffer {
  const key = `${colourHex}:${seed}:${width}x${height}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const png = new PNG({ width, height });
  const base = [0, 2, 4].map((i) => parseInt(colourHex.slice(i, i + 2), 16) || 0) as [number, number, number];
  const circles = Array.from({ length: 4 }, (_, i) => ({
    x: ((seed * 97 + i * 151) % width) | 0,
    y: ((seed * 61 + i * 223) % height) | 0,
    r: 60 + ((seed * 13 + i * 37) % 90),
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let light = y > height * 0.62 && y < height * 0.8 ? 0.55 : 0;
      for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r) light = Math.max(light, 0.3);
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(base[0] + (255 - base[0]) * light);
      png.data[i + 1] = Math.round(base[1] + (255 - base[1]) * light);
      png.data[i + 2] = Math.round(base[2] + (255 - base[2]) * light);
      png.data[i + 3] = 255;
    }
  }
  const buffer = PNG.sync.write(png);
  cache.set(key, buffer);
  return buffer;
}
