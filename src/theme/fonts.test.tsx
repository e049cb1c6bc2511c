import { describe, expect, it } from 'vitest';
import './fonts';

const LATIN = 'Aminah binti Yusof';
// Latin Extended: Malay and European names beyond ASCII.
const LATIN_EXT = 'Ştefan Đorđe Ăşık';

/** The faces the page would draw `text` with in `font`, after fetching them. */
async function facesFor(font: string, text: string): Promise<string[]> {
  const faces = await document.fonts.load(font, text);
  return faces.map((face) => `${face.family} ${face.weight} ${face.style}`);
}

describe('bundled fonts', () => {
  it.each([
    ['400 16px "Open Sans"', 'normal'],
    ['italic 400 16px "Open Sans"', 'italic'],
    ['600 16px "Open Sans"', 'normal'],
    ['700 16px "Open Sans"', 'normal'],
  ])('%s has Latin and Latin Extended faces', async (font, style) => {
    const weight = font.match(/\d{3}/)?.[0];
    for (const text of [LATIN, LATIN_EXT]) {
      const faces = await facesFor(font, text);
      expect(faces.length).toBeGreaterThan(0);
      for (const face of faces) expect(face).toBe(`Open Sans ${weight} ${style}`);
    }
    // The extended subset is a file of its own, fetched only for the names that need it.
    expect((await document.fonts.load(font, LATIN_EXT)).length).toBe(2);
  });

  // Without a space, which the Latin subset covers.
  it('brings no subset the texts do not need', async () => {
    expect(await facesFor('400 16px "Open Sans"', 'ПриветΕλληνικά')).toEqual([]);
  });
});
