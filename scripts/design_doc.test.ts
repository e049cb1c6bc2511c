/*
 * Checks the colour table of docs/DESIGN.md against the contrast formula and the source files. The
 * document is read once at load and its rows are parsed while the tests are being collected. Each
 * row then yields two tests: one recomputes both stated ratios, the other looks for the drawn
 * colour in the files the row names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const doc = readFileSync(new URL('../docs/DESIGN.md', import.meta.url), 'utf8');

/** Relative luminance of a colour "#rrggbb" (WCAG 2.2). */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter and the ratio is at least 1: black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

interface Row {
  text: string;
  described: string;
  on: string;
  describedRatio: string;
  drawn: string;
  drawnRatio: string;
  files: string[];
}

function colourRows(): Row[] {
  const section = doc.split('## Colours changed for contrast')[1]?.split('\n## ')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => /^\| .*`#[0-9a-f]{6}`/.test(line))
    .map((line) => {
      const cells = line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim());
      const colour = (cell = '') => /`(#[0-9a-f]{6})`/.exec(cell)?.[1] ?? '';
      return {
        text: cells[0] ?? '',
        described: colour(cells[1]),
        on: colour(cells[2]),
        describedRatio: cells[3] ?? '',
        drawn: colour(cells[4]),
        drawnRatio: cells[5] ?? '',
        files: [...(cells[6] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? ''),
      };
    });
}

describe('the colour table of docs/DESIGN.md', () => {
  const rows = colourRows();

  it('lists the colours changed for contrast', () => {
    // A lost heading or changed table layout parses to no rows, and the it.each blocks below would
    // then register nothing; this count makes that fail.
    expect(rows.length).toBeGreaterThanOrEqual(7);
  });

  it.each(rows.map((r) => [r.text, r] as const))(
    '%s: ratios as stated, the drawn one at least 4.5',
    (_t, row) => {
      // Compared as text with two decimals, so the table must say "4.50", not "4.5".
      expect(contrast(row.described, row.on).toFixed(2)).toBe(row.describedRatio);
      expect(contrast(row.drawn, row.on).toFixed(2)).toBe(row.drawnRatio);
      expect(contrast(row.drawn, row.on)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(row.described, row.on)).toBeLessThan(4.5);
    },
  );

  it.each(rows.map((r) => [r.text, r] as const))(
    '%s: the drawn colour is the one its file uses',
    (_t, row) => {
      // A file named without a folder is taken from the first file's folder: `src/a.css`, `b.css`
      // reads src/b.css.
      const dir = row.files[0]?.includes('/') ? row.files[0].replace(/[^/]+$/, '') : '';
      const texts = row.files.map((f) =>
        readFileSync(new URL(`../${f.includes('/') ? f : dir + f}`, import.meta.url), 'utf8').toLowerCase(),
      );
      expect(texts.some((t) => t.includes(row.drawn))).toBe(true);
    },
  );
});
