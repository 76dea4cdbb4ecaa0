import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './app/build/rpx';

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        css: { postcss: { plugins: [rpxPlugin()] } },
        test: { name: 'app', environment: 'happy-dom', include: ['app/**/*.test.ts'] },
      },
      {
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'tests/**/*.test.ts'], pool: 'forks' },
      },
    ],
  },
});
