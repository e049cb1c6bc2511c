// The reference the start-up figures are compared with: a minimal app on `@ionic/react` (the
// toolkit's own React package, from the registry, never a dependency of this app) with the same
// 2.5 s splash and one page, built with this app's Vite and build rules. It lives in a temporary
// folder; the installed packages are kept there between runs so the registry is asked once.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Goes into both the folder name and the dependency, so a new version gets a fresh folder and its
 * own install.
 */
export const REFERENCE_IONIC_REACT = '9.0.4';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Gives the range as package.json writes it, not the version installed. A name found in neither
 * list gives undefined, and JSON.stringify then leaves that key out of the generated package.json.
 */
function appVersion(name) {
  const pkg = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8'));
  return pkg.dependencies?.[name] ?? pkg.devDependencies?.[name];
}

/**
 * Keys are paths inside the reference folder. The texts are template literals, so a backslash
 * meant for the written file is doubled here: `\\.` arrives as `\.`. The React plugin is imported
 * by absolute path because the reference's own package.json does not list it.
 */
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
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
  'src/main.tsx': `import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { IonApp, IonButton, IonContent, IonPage, IonSpinner, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function Splash({ done }: { done: () => void }) {
  useEffect(() => {
    const timer = setTimeout(done, 2500);
    return () => clearTimeout(timer);
  }, [done]);
  return (
    <IonPage>
      <IonContent>
        <main style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" aria-label="Loading" />
        </main>
      </IonContent>
    </IonPage>
  );
}

function SignIn() {
  return (
    <IonPage>
      <IonContent>
        <main style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <IonButton fill="clear" aria-label="Sign in" style={{ width: 86, height: 86 }}>
            <img src="/logo.png" alt="Reference" width={86} height={86} />
          </IonButton>
        </main>
      </IonContent>
    </IonPage>
  );
}

function App() {
  const [ready, setReady] = useState(false);
  return <IonApp>{ready ? <SignIn /> : <Splash done={() => setReady(true)} />}</IonApp>;
}

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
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

/** Writes the reference app into its folder, installs its packages once, builds it into `outDir`. */
export function buildReferenceApp(outDir) {
  const folder = join(tmpdir(), `orvane-reference-ionic-react-${REFERENCE_IONIC_REACT}`);
  // Creates the parent folder too and accepts one left by an earlier run; writeFileSync below
  // would fail without these directories.
  mkdirSync(join(folder, 'src'), { recursive: true });
  mkdirSync(join(folder, 'public'), { recursive: true });
  const pkg = {
    name: 'orvane-reference',
    private: true,
    type: 'module',
    dependencies: {
      '@ionic/react': REFERENCE_IONIC_REACT,
      react: appVersion('react'),
      'react-dom': appVersion('react-dom'),
    },
  };
  writeFileSync(join(folder, 'package.json'), JSON.stringify(pkg, null, 2));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  // Vite serves `public` from the root, which is where the sign-in button's `/logo.png` points.
  writeFileSync(
    join(folder, 'public/logo.png'),
    readFileSync(join(appRoot, 'public/assets/logo/logo@2x.png')),
  );
  // The sources above are rewritten on each run, but npm runs only while this package is absent. A
  // failed install throws, so the build is not reached.
  if (!existsSync(join(folder, 'node_modules/@ionic/react/package.json'))) {
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--save-exact'], {
      cwd: folder,
      stdio: 'inherit',
    });
  }
  // Runs this app's Vite on the current Node. The working directory makes Vite take the
  // reference's index.html and config, and a relative `outDir` would resolve against that folder
  // too. Vite does not empty an output folder outside its root unless `--emptyOutDir` is given, so
  // old chunks would otherwise stay among the new ones.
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
  // The folder with the sources and packages; the built files are in `outDir`.
  return folder;
}
