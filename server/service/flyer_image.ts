import { Resvg } from '@resvg/resvg-js';
import { textOutline, textWidth, wrapText, type FlyerFace } from './flyer_font';

const cache = new Map<string, Buffer>();

type Rgb = [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): string =>
  `rgb(${a.map((v, i) => Math.round(v + ((b[i] ?? v) - v) * t)).join(',')})`;

/** The largest size from `start` down at which `text` wraps into lines that fit the box. */
function fitTitle(text: string, face: FlyerFace, start: number, maxWidth: number, maxHeight: number) {
  for (let size = start; size > 12; size -= 2) {
    const lines = wrapText(text, face, size, maxWidth);
    const fits = lines.every((line) => textWidth(line, face, size) <= maxWidth);
    if (fits && lines.length * size * 1.15 <= maxHeight) return { size, lines };
  }
  return { size: 12, lines: wrapText(text, face, 12, maxWidth) };
}

/**
 * A flyer picture drawn for the stand-in: a colour field with soft circles, the programme's name,
 * the flyer's title set large in the app's typeface and a light band with a call to act, so each
 * flyer looks like a printed one and is a real PNG the app decodes. Upright or wide, as its size
 * says. The texts are outlines, so the drawing needs no font on the machine.
 */
export function flyerPng(colourHex: string, seed: number, width = 600, height = 800, title = ''): Buffer {
  const key = `${colourHex}:${seed}:${width}x${height}:${title}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const base = [0, 2, 4].map((i) => parseInt(colourHex.slice(i, i + 2), 16) || 0) as Rgb;
  const white: Rgb = [255, 255, 255];
  const black: Rgb = [0, 0, 0];
  const wide = width > height;
  const unit = Math.min(width, height);
  const margin = Math.round(width * 0.07);
  const circles = Array.from({ length: 4 }, (_, i) => ({
    x: ((seed * 97 + i * 151) % width) | 0,
    y: ((seed * 61 + i * 223) % (height * 0.6)) | 0,
    r: (wide ? 40 : 60) + ((seed * 13 + i * 37) % 90),
  }));
  const bandTop = Math.round(height * (wide ? 0.74 : 0.78));
  const bandBottom = Math.round(height * 0.92);

  const tagSize = Math.round(unit * 0.05);
  const tagBaseline = margin + tagSize;
  const kickerSize = Math.round(unit * 0.055);
  const kickerBaseline = tagBaseline + Math.round(tagSize * 0.9) + kickerSize;
  const titleTop = kickerBaseline + Math.round(kickerSize * 0.8);
  const room = bandTop - margin * 0.8 - titleTop;
  const { size, lines } = fitTitle(title, 'sans-bold', Math.round(unit * 0.14), width - 2 * margin, room);
  const lineHeight = size * 1.15;
  const firstBaseline = titleTop + (room - lines.length * lineHeight) / 2 + size;

  const act = 'Learn more in the app';
  const actSize = Math.round((bandBottom - bandTop) * 0.32);
  const actWidth = textWidth(act, 'sans-semibold', actSize);

  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="field" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${mix(base, white, 0.08)}"/><stop offset="1" stop-color="${mix(base, black, 0.28)}"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#field)"/>
${circles.map((c) => `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="#fff" fill-opacity="0.12"/>`).join('')}
<path d="${textOutline('ORVANE', 'sans-bold', tagSize, margin, tagBaseline)}" fill="#fff"/>
<rect x="${margin}" y="${tagBaseline + Math.round(tagSize * 0.35)}" width="${tagSize * 2}" height="${Math.max(2, Math.round(unit * 0.006))}" fill="#fff" fill-opacity="0.7"/>
<path d="${textOutline('Referral programme news', 'serif-italic', kickerSize, margin, kickerBaseline)}" fill="#fff" fill-opacity="0.85"/>
${lines
  .map(
    (line, i) =>
      `<path d="${textOutline(line, 'sans-bold', size, margin, firstBaseline + i * lineHeight)}" fill="#fff"/>`,
  )
  .join('')}
<rect x="${margin}" y="${bandTop}" width="${width - 2 * margin}" height="${bandBottom - bandTop}" rx="${Math.round((bandBottom - bandTop) / 2)}" fill="#fff" fill-opacity="0.94"/>
<path d="${textOutline(act, 'sans-semibold', actSize, (width - actWidth) / 2, (bandTop + bandBottom) / 2 + actSize * 0.36)}" fill="${mix(base, black, 0.1)}"/>
</svg>`;
  const buffer = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  cache.set(key, buffer);
  return buffer;
}
