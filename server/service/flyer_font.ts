// The typefaces of the stand-in's flyer pictures: the app's own Open Sans and EB Garamond, read
// from the font packages the app already ships, turned into outlines so the picture needs no font
// installed on the machine and no network.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font } from 'opentype.js';

const require = createRequire(import.meta.url);
const fonts = new Map<string, Font>();

export type FlyerFace = 'sans-bold' | 'sans-semibold' | 'serif-italic';

const FILES: Record<FlyerFace, string> = {
  'sans-bold': '@fontsource/open-sans/files/open-sans-latin-700-normal.woff',
  'sans-semibold': '@fontsource/open-sans/files/open-sans-latin-600-normal.woff',
  'serif-italic': '@fontsource/eb-garamond/files/eb-garamond-latin-500-italic.woff',
};

function font(face: FlyerFace): Font {
  let loaded = fonts.get(face);
  if (!loaded) {
    const bytes = readFileSync(require.resolve(FILES[face]));
    loaded = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    fonts.set(face, loaded);
  }
  return loaded;
}

/** Width of `text` set in `face` at `size` pixels. */
export const textWidth = (text: string, face: FlyerFace, size: number): number =>
  font(face).getAdvanceWidth(text, size, { kerning: true });

/** The outline of `text` as SVG path data, its baseline starting at (x, y). */
export const textOutline = (text: string, face: FlyerFace, size: number, x: number, y: number): string =>
  font(face).getPath(text, x, y, size, { kerning: true }).toPathData(1);

/** Words wrapped into lines no wider than `maxWidth` at `size`; a single longer word keeps a line. */
export function wrapText(text: string, face: FlyerFace, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && textWidth(next, face, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}
