// What `index.html` of a build loads before anything runs (its entry script, the scripts it
// preloads, the stylesheets it links), gzip: the figure the budget and the reference share.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @param {string} outDir @param {'.js' | '.css'} ext */
export function initialFiles(outDir, ext) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+)"/g)]
      .map((m) => m[1])
      .filter((file) => file.endsWith(ext)),
  );
}

/** @param {string} outDir @param {'.js' | '.css'} ext */
export function initialGzip(outDir, ext) {
  let total = 0;
  for (const file of initialFiles(outDir, ext)) total += gzipSync(readFileSync(join(outDir, file))).length;
  return total;
}
