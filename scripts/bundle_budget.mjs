// `npm run budget`: builds the test build, prints every script and stylesheet with its gzip size,
// and checks the figures below. Initial = what `index.html` loads before anything runs: its entry
// script, the scripts it preloads and the stylesheets it links.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { STATEMENT_BUDGET_KB, statementChunk } from './statement_chunks.mjs';

const outDir = 'dist-budget';

execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
});

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const linked = (ext) =>
  new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+)"/g)]
      .map((m) => m[1])
      .filter((file) => file.endsWith(ext)),
  );
const initialJs = linked('.js');
const initialCss = linked('.css');

const assets = readdirSync(join(outDir, 'assets'))
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => {
    const file = `assets/${name}`;
    return { file, gzip: gzipSync(readFileSync(join(outDir, file))).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (files) => assets.filter((a) => files(a.file)).reduce((total, a) => total + a.gzip, 0);

console.log('\nEvery script and stylesheet, gzip (* = initial):');
for (const { file, gzip } of assets) {
  const initial = initialJs.has(file) || initialCss.has(file);
  console.log(`  ${initial ? '*' : ' '} ${kb(gzip).padStart(9)}  ${file}`);
}

const statement = statementChunk(outDir, [...initialJs]);

// One line per checked figure; a later figure (a route chunk, say) is one more line here.
const checks = [
  { what: 'Initial JS', bytes: sum((f) => initialJs.has(f)), budgetKb: 120, capKb: 140 },
  { what: 'Initial CSS', bytes: sum((f) => initialCss.has(f)), budgetKb: 8, capKb: 8 },
  {
    what: `Statement chunk (${statement.file ?? 'missing'}, chart included, pdf.js excluded)`,
    bytes: statement.bytes,
    budgetKb: STATEMENT_BUDGET_KB,
    capKb: STATEMENT_BUDGET_KB,
  },
];

const preloadedFonts = [...html.matchAll(/<link[^>]+rel="preload"[^>]+href="\/?([^"]+\.woff2)"/g)].map(
  (m) => m[1],
);
console.log(`\nFonts preloaded: ${preloadedFonts.join(', ') || 'none'}`);
// A font inlined into a stylesheet is downloaded with it by every page that never draws it.
const inlined = assets.filter(
  ({ file }) =>
    file.endsWith('.css') &&
    /url\(\s*["']?data:(?:font|application\/font)/.test(readFileSync(join(outDir, file), 'utf8')),
);
for (const { file } of inlined) console.error(`${file} has a font inlined into it.`);

console.log(`\n${statement.pdfLine}`);
for (const problem of statement.problems) console.error(problem);

console.log('');
let failed = inlined.length > 0 || statement.problems.length > 0;
for (const { what, bytes, budgetKb, capKb } of checks) {
  const size = bytes / 1024;
  const verdict = size > capKb ? 'OVER THE HARD CAP' : size > budgetKb ? 'over budget' : 'ok';
  console.log(`${what}: ${kb(bytes)} gzip (budget ${budgetKb} KB, hard cap ${capKb} KB): ${verdict}`);
  if (size > capKb) failed = true;
}

// The stand-in's development paths are reached only by builds against it; a production or device
// build must not even carry them. Both are built with placeholder settings of the right form.
const RELEASE_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.example.my/api',
  VITE_KC_BASE_URL: 'https://id.example.my',
  VITE_REALM: 'qvapp',
  VITE_CLIENT_ID: 'qvapp',
  VITE_CLIENT_SECRET: 'Abcdefghijklmnopqrstuvwxyz012345',
  VITE_LINK_HOST: 'orvane.app',
  VITE_SUPPORT_EMAIL: 'support@example.my',
  VITE_TERMS_URL: 'https://example.my/terms',
  VITE_PRIVACY_URL: 'https://example.my/privacy',
  VITE_DOWNLOAD_LINK: 'https://example.my/download',
  VITE_PROBE_HOST: 'example.my',
};
for (const [mode, redirect] of [
  ['production', 'https://app.example.my/redirect'],
  ['device', 'my.orvane.qvapp:/redirect'],
]) {
  const releaseDir = `${outDir}-${mode}`;
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', releaseDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...RELEASE_SETTINGS, VITE_REDIRECT_URL: redirect },
  });
  const carrying = readdirSync(join(releaseDir, 'assets')).filter(
    (name) =>
      name.endsWith('.js') && readFileSync(join(releaseDir, 'assets', name), 'utf8').includes('/dev/'),
  );
  if (carrying.length > 0) {
    console.error(
      `A ${mode} build carries the stand-in's development paths ("/dev/"): ${carrying.join(', ')}`,
    );
    failed = true;
  } else console.log(`A ${mode} build carries no development path ("/dev/"): ok`);
}
if (failed) process.exit(1);
