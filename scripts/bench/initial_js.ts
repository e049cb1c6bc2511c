// The initial JS and CSS of the app against the minimal `@ionic/react` app of the same Vite rules
// (scripts/reference_app.mjs), both built in this run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { initialGzip } from '../initial_size.mjs';
import { buildReferenceApp, REFERENCE_IONIC_REACT } from '../reference_app.mjs';

/** The app's initial JS may be at most this many times the reference's. */
const MAX_RATIO = 1.05;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-initial-'));
  try {
    const appOut = join(work, 'app');
    const referenceOut = join(work, 'reference');
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        '--bypass-lock',
        '--mode',
        'test',
        '--outDir',
        appOut,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    buildReferenceApp(referenceOut);
    const app = { js: initialGzip(appOut, '.js'), css: initialGzip(appOut, '.css') };
    const reference = { js: initialGzip(referenceOut, '.js'), css: initialGzip(referenceOut, '.css') };
    const ratio = app.js / reference.js;
    console.log(
      `initial JS, gzip: app ${kb(app.js)}, minimal @ionic/react ${REFERENCE_IONIC_REACT} app ${kb(reference.js)}: ` +
        `${ratio.toFixed(2)} x (budget <= ${MAX_RATIO} x)`,
    );
    console.log(`initial CSS, gzip: app ${kb(app.css)}, minimal app ${kb(reference.css)}`);
    await Promise.resolve();
    if (ratio > MAX_RATIO) throw new Error('the initial JS is over its budget against the reference');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
