import { PNG } from 'pngjs';
import { eachDot, textDots, wrapText } from './flyer_font';

const cache = new Map<string, Buffer>();

type Rgb = [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * A flyer picture drawn for the stand-in: a colour field with soft circles, the programme's name,
 * the flyer's title in large capitals and a light band with a call to act, so each flyer looks
 * like one and is a real PNG the app decodes. Upright or wide, as its size says.
 */
export function flyerPng(colourHex: string, seed: number, width = 600, height = 800, title = ''): Buffer {
  const key = `${colourHex}:${seed}:${width}x${height}:${title}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const png = new PNG({ width, height });
  const base = [0, 2, 4].map((i) => parseInt(colourHex.slice(i, i + 2), 16) || 0) as Rgb;
  const white: Rgb = [255, 255, 255];
  const pixels = new Array<Rgb>(width * height);
  const wide = width > height;
  const circles = Array.from({ length: 4 }, (_, i) => ({
    x: ((seed * 97 + i * 151) % width) | 0,
    y: ((seed * 61 + i * 223) % (height * 0.6)) | 0,
    r: (wide ? 40 : 60) + ((seed * 13 + i * 37) % 90),
  }));
  const bandTop = Math.round(height * (wide ? 0.74 : 0.78));
  const bandBottom = Math.round(height * (wide ? 0.92 : 0.92));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let light = 0;
      for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r) light = Math.max(light, 0.16);
      if (y >= bandTop && y < bandBottom) light = 0.85;
      pixels[y * width + x] = mix(base, white, light);
    }
  }
  const print = (text: string, left: number, top: number, scale: number, colour: Rgb) =>
    eachDot(text, (dx, dy) => {
      for (let y = top + dy * scale; y < top + (dy + 1) * scale; y++)
        for (let x = left + dx * scale; x < left + (dx + 1) * scale; x++)
          if (x >= 0 && x < width && y >= 0 && y < height) pixels[y * width + x] = colour;
    });

  const margin = Math.round(width * 0.07);
  const tagScale = wide ? 4 : 5;
  print('ORVANE', margin, margin, tagScale, white);
  // The title as large as it fits between the name and the band, line under line.
  const titleTop = margin * 2 + 7 * tagScale;
  const room = bandTop - margin - titleTop;
  let scale = 12;
  let lines = wrapText(title, Math.floor((width - 2 * margin) / scale));
  const fits = () =>
    lines.length * 9 * scale - 2 * scale <= room &&
    lines.every((line) => textDots(line) * scale <= width - 2 * margin);
  while (scale > 3 && !fits()) {
    scale -= 1;
    lines = wrapText(title, Math.floor((width - 2 * margin) / scale));
  }
  const top = titleTop + Math.max(0, Math.round((room - (lines.length * 9 * scale - 2 * scale)) / 2));
  lines.forEach((line, i) => print(line, margin, top + i * scale * 9, scale, white));
  const act = 'LEARN MORE IN THE APP';
  const actScale = wide ? 5 : 4;
  print(
    act,
    Math.round((width - textDots(act) * actScale) / 2),
    Math.round((bandTop + bandBottom) / 2 - 3.5 * actScale),
    actScale,
    base,
  );

  pixels.forEach(([r, g, b], i) => {
    png.data[i * 4] = Math.round(r);
    png.data[i * 4 + 1] = Math.round(g);
    png.data[i * 4 + 2] = Math.round(b);
    png.data[i * 4 + 3] = 255;
  });
  const buffer = PNG.sync.write(png);
  cache.set(key, buffer);
  return buffer;
}
