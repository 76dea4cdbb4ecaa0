import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './app/build/rpx.ts';
import { iconfontPlugin } from './app/build/iconfont.ts';

/**
 * Shared by the two projects that load app code.
 */
const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        // the icon plugin also provides the module that lists the build's glyph files
        plugins: [vue(), iconfontPlugin()],
        resolve: { alias },
        css: { postcss: { plugins: [rpxPlugin()] } },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts'],
          // Vant's components import their own style sheets: let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'tests/**/*.test.ts'],
          exclude: ['tests/integration/**'],
          pool: 'forks',
          globalSetup: ['server/src/testing/makeTemplate.ts'],
          // on PostgreSQL a test clones a database and opens its connections first
          ...(process.env.TEST_DATABASE_URL ? { testTimeout: 15_000, hookTimeout: 15_000 } : {}),
        },
      },
      {
        // The app's runtime against a running reference server.
        plugins: [iconfontPlugin()],
        resolve: { alias },
        test: {
          name: 'integration',
          environment: 'node',
          include: ['tests/integration/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
          pool: 'forks',
        },
      },
    ],
  },
});
