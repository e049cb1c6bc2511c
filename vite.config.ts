import { defineConfig, loadEnv, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { checkSettings, SETTING_NAMES, type BuildTarget } from './src/config/settings_rules.ts';
import { contentSecurityPolicyPlugin } from './src/config/csp.ts';
import { cataloguePlugin } from './src/i18n/catalogue_plugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// Production and device builds take their settings from the environment alone, so they can
// never fall back to the stand-in's development values; every other mode reads .env.development.
// A loopback build (`--mode loopback`) is production's code with every server on this machine,
// over plain HTTP: what `npm run lighthouse` measures beside the stand-in build.
function buildSettings(mode: string): Plugin {
  const loopback = mode === 'loopback';
  const forMembers = mode === 'production' || mode === 'device';
  const fromEnvOnly = forMembers || loopback;
  const target: BuildTarget = mode === 'device' ? 'device' : 'web';
  const source: Record<string, string | undefined> = fromEnvOnly
    ? { ...process.env }
    : { ...loadEnv('development', root, 'VITE_'), ...pickSettings(process.env) };
  const settings = checkSettings(source, target, forMembers, loopback);
  const define: Record<string, string> = {};
  for (const name of SETTING_NAMES) define[`import.meta.env.${name}`] = JSON.stringify(settings[name]);
  for (const [name, value] of Object.entries(source)) {
    if (name.startsWith('VITE_PUSH_')) define[`import.meta.env.${name}`] = JSON.stringify(value ?? '');
  }
  return {
    name: 'orvane-build-settings',
    config: () => ({ define }),
    configureServer: (server) => printAppAddress(server, settings.VITE_REDIRECT_URL),
  };
}

/**
 * The dev server listens on 127.0.0.1 only, yet the sign-in's redirect address and the stand-in's
 * allowed origins name localhost: an app opened on 127.0.0.1 is refused by the stand-in and loses
 * its sign-in on the way back. The address printed is therefore the one the redirect names.
 */
function printAppAddress(server: ViteDevServer, redirectUrl: string | undefined): void {
  const redirect = URL.parse(redirectUrl ?? '');
  if (redirect?.hostname !== 'localhost') return;
  const print = server.printUrls.bind(server);
  server.printUrls = () => {
    const urls = server.resolvedUrls;
    if (urls) {
      urls.local = urls.local.map((address) => {
        const url = new URL(address);
        if (url.port === redirect.port) url.hostname = 'localhost';
        return url.href;
      });
    }
    print();
  };
}

function pickSettings(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), cataloguePlugin(), buildSettings(mode), contentSecurityPolicyPlugin()],
  // Settings are injected by the plugin above; no .env file is read implicitly.
  envDir: fileURLToPath(new URL('./config-none', import.meta.url)),
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every Ionic element up front: a wrapper first met in the middle of a test run would make the
  // dev server re-bundle and reload the page under the test.
  optimizeDeps: { include: ['@ionic/core/components', '@ionic/core/components/ion-*.js'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    // A font inlined into the stylesheet would be downloaded by every page, needed or not.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // Ionic's component modules claim side effects; without this every component is bundled.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
}));
