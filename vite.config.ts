import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './app/build/rpx.ts';
import { iconfontPlugin, isGlyphFile } from './app/build/iconfont.ts';
import { staticImagesPlugin } from './app/build/staticImages.ts';
import { sourceStampPlugin } from './app/build/sourceStamp.ts';
import { compressPlugin } from './app/build/compress.ts';
import { serviceWorkerPlugin } from './app/build/serviceWorker.ts';
import { ENTRY_SCREEN_MODULE, entryScreenPlugin } from './app/build/entryScreen.ts';
import { firstScreenGroup } from './app/build/firstScreenChunk.ts';
import { tabIconPlugin } from './app/build/tabIcon.ts';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const devServer = process.env.DEV_SERVER_URL ?? 'http://localhost:8080';

// Production builds go to dist/app (what the server serves); test builds, with the gallery and the
// journeys' hooks, to dist/test.
export default defineConfig(({ mode }) => ({
  root: 'app',
  base: './',
  plugins: [vue(), tabIconPlugin(), iconfontPlugin(), staticImagesPlugin(), sourceStampPlugin(), entryScreenPlugin(), serviceWorkerPlugin(), compressPlugin()],
  // Every component is written with setup: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: mode === 'test' ? '../dist/test' : '../dist/app',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // the phones' browsers preload modules themselves; an older one just fetches them on import
    modulePreload: { polyfill: false },
    // a glyph is a file of its own, fetched when a screen draws it
    assetsInlineLimit: (file: string) => (isGlyphFile(file) ? false : undefined),
    rolldownOptions: {
      output: { codeSplitting: { groups: [firstScreenGroup(appRoot, 'src/main.ts', `.${ENTRY_SCREEN_MODULE}`)] } },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': devServer,
      '/uploadfile.php': devServer,
      '/uploads': devServer,
      '/push': devServer,
      '/web': devServer,
    },
  },
}));
