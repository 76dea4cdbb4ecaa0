// Build step: the service worker that makes the app open without signal. It precaches the app's
// files (hashed names, so cache-first is safe) and answers navigations with the app's page; the
// server's own paths (envelope, uploads, push, the companion page) always go to the network.
import { VitePWA } from 'vite-plugin-pwa';

export const NETWORK_ONLY_PATHS = [/^\/api\//, /^\/uploadfile\.php/, /^\/uploads\//, /^\/push\//, /^\/web\//];

export function serviceWorkerPlugin() {
  return VitePWA({
    strategies: 'generateSW',
    // the app registers it itself (src/util/serviceWorker.ts), after the first screen
    injectRegister: false,
    registerType: 'prompt',
    // the manifest and icons are the app's own files in public/
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,wav,json}'],
      globIgnores: ['**/*.br', '**/*.gz', 'web/**'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NETWORK_ONLY_PATHS,
      cleanupOutdatedCaches: true,
      // a new version waits until the app offers it at the next start
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
