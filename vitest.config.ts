import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium_path.mjs';
import { replyServerCommands } from './src/testing/reply_server_commands.ts';

const isRoot = process.getuid?.() === 0;

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'component',
            include: ['src/**/*.test.tsx'],
            testTimeout: 20_000,
            // `expect.element` and `expect.poll` wait 1 s by default, which a busy machine can
            // spend before a page is drawn; a wait ends as soon as its condition holds.
            expect: { poll: { timeout: 10_000 } },
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  args: [...CHROMIUM_ARGS, ...(isRoot ? ['--no-sandbox'] : [])],
                },
              }),
              instances: [{ browser: 'chromium' }],
              // A loopback server whose replies break the way a network does.
              commands: replyServerCommands,
              // Several engineers run component tests on one machine: take the next free port
              // instead of failing on the default one.
              api: { host: '127.0.0.1', port: 63315, strictPort: false },
            },
          },
        },
      ],
    },
  }),
);
