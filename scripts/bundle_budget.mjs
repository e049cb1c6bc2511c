// Initial JS of the web build (entry plus the chunks index.html preloads), gzip-compressed.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 175;
const HARD_CAP_KB = 200;
const outDir = 'dist-budget';

execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
});
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(outDir, file))).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`Initial JS: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB, hard cap ${HARD_CAP_KB} KB)`);
if (kb > HARD_CAP_KB) {
  console.error('Initial JS is over the hard cap.');
  process.exit(1);
}
if (kb > BUDGET_KB) console.warn('Initial JS is over budget (still under the hard cap).');
