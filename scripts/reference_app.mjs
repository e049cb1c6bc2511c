// The reference the start-up figures are compared with: a minimal React app that uses the
// toolkit's `@ionic/core` elements from React (as this app's own wrappers do), with the same 2.5 s
// splash and one page, built with this app's Vite and build rules. It lives in a temporary
// folder and is built from this app's own installed packages (its `node_modules` is a link to
// this app's), so nothing is fetched for it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Gives the range as package.json writes it, not the version installed. A name found in neither
 * list gives undefined, and JSON.stringify then leaves that key out of the generated package.json.
 */
function appVersion(name) {
  const pkg = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8'));
  return pkg.dependencies?.[name] ?? pkg.devDependencies?.[name];
}

/** The toolkit version the reference is built with: this app's. */
export const REFERENCE_IONIC_CORE = appVersion('@ionic/core');

const files = {
  'index.html': `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="description" content="A minimal app for comparison." />
    <title>Reference</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.jsx"></script>
  </body>
</html>
`,
  'src/main.jsx': `import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import '@ionic/core/css/core.css';

initialize({ mode: 'md' });
defineApp();
defineButton();
defineContent();
defineSpinner();

const centred = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' };

function Splash({ done }) {
  useEffect(() => {
    const timer = setTimeout(done, 2500);
    return () => clearTimeout(timer);
  }, [done]);
  return (
    <ion-content>
      <main style={centred}>
        <ion-spinner name="circular" aria-label="Loading" />
      </main>
    </ion-content>
  );
}

function SignIn() {
  return (
    <ion-content>
      <main style={centred}>
        <ion-button fill="clear" aria-label="Sign in" style={{ width: 86, height: 86 }}>
          <img src="/logo.png" alt="Reference" width={86} height={86} />
        </ion-button>
      </main>
    </ion-content>
  );
}

function App() {
  const [ready, setReady] = useState(false);
  return <ion-app>{ready ? <SignIn /> : <Splash done={() => setReady(true)} />}</ion-app>;
}

createRoot(document.getElementById('root')).render(<App />);
`,
  'vite.config.mjs': `import react from ${JSON.stringify(join(appRoot, 'node_modules/@vitejs/plugin-react/dist/index.js'))};

// This app's build rules (vite.config.ts), without its own plugins.
export default {
  plugins: [react()],
  build: {
    target: 'es2022',
    assetsInlineLimit: (file) => (/\\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\\\/]core[\\\\/]components[\\\\/]/.test(id) },
    },
  },
};
`,
};

/** Writes the reference app into its folder and builds it into `outDir`. */
export function buildReferenceApp(outDir) {
  const folder = join(tmpdir(), `orvane-reference-ionic-core-${REFERENCE_IONIC_CORE}`);
  mkdirSync(join(folder, 'src'), { recursive: true });
  mkdirSync(join(folder, 'public'), { recursive: true });
  const pkg = { name: 'orvane-reference', private: true, type: 'module' };
  writeFileSync(join(folder, 'package.json'), JSON.stringify(pkg, null, 2));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  writeFileSync(
    join(folder, 'public/logo.png'),
    readFileSync(join(appRoot, 'public/assets/logo/logo@2x.png')),
  );
  if (!existsSync(join(folder, 'node_modules')))
    symlinkSync(join(appRoot, 'node_modules'), join(folder, 'node_modules'));
  execFileSync(
    process.execPath,
    [
      join(appRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: folder, stdio: 'inherit' },
  );
  return folder;
}
