// The statement route's share of the web build: its chunk (the chart library included) and the
// check that pdf.js and its worker stay out of it and out of the initial JS, loaded by the viewer.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const STATEMENT_BUDGET_KB = 190;
// A message of pdf.js's main library that minification keeps; the worker is a file of its own.
const PDFJS_MARKER = 'Setting up fake worker';

const gzipBytes = (outDir, file) => gzipSync(readFileSync(join(outDir, file))).length;

/** Files a chunk imports statically (`import ... from "./x.js"`), its dynamic imports left out. */
function staticImports(outDir, file) {
  const code = readFileSync(join(outDir, file), 'utf8');
  const found = [...code.matchAll(/(?:^|[;}\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)];
  return found.map((m) => join('assets', basename(m[1] ?? '')));
}

/** Every file `roots` load before they run. */
export function staticClosure(outDir, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop();
    if (!file || seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(outDir, file));
  }
  return seen;
}

/**
 * The statement page's chunk and its gzip size, a line naming pdf.js's files, and the problems
 * found: no page chunk, no pdf.js files of their own, or pdf.js (its library or its worker)
 * reachable from the initial JS or from the statement chunk.
 */
export function statementChunk(outDir, initialFiles) {
  const assets = readdirSync(join(outDir, 'assets'));
  const chunk = assets.find((f) => /^statement_page-.*\.js$/.test(f));
  if (!chunk) {
    return {
      file: undefined,
      bytes: 0,
      pdfLine: 'pdf.js: not checked',
      problems: ['No statement_page chunk in the build: is the page still loaded on demand?'],
    };
  }
  const file = `assets/${chunk}`;
  const pdfFiles = assets.filter((f) => /^(pdf_render|pdf\.worker).*\.js$/.test(f)).map((f) => `assets/${f}`);
  const problems = [];
  if (pdfFiles.length === 0)
    problems.push('No pdf.js chunk or worker in the build: the viewer has lost its own load.');
  for (const [name, files] of [
    ['the initial JS', staticClosure(outDir, initialFiles)],
    ['the statement chunk', staticClosure(outDir, [file])],
  ]) {
    const inside = [...files].filter(
      (f) => pdfFiles.includes(f) || readFileSync(join(outDir, f), 'utf8').includes(PDFJS_MARKER),
    );
    if (inside.length > 0) problems.push(`pdf.js is in ${name}: ${inside.join(', ')}`);
  }
  const sizes = pdfFiles.map((f) => `${f} ${(gzipBytes(outDir, f) / 1024).toFixed(1)} KB`).join(', ');
  const verdict = problems.length === 0 ? 'ok' : 'NOT OK';
  return {
    file,
    bytes: gzipBytes(outDir, file),
    pdfLine: `pdf.js, loaded by the viewer only (in neither the initial JS nor the statement chunk): ${sizes}: ${verdict}`,
    problems,
  };
}
