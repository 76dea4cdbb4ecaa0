// Build step: a production build records the fingerprint of its source, which `npm start` checks.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { sourceStamp, STAMP_FILE } from '../../scripts/sourceStamp.mjs';

/**
 * Two levels up from app/build, the folder whose source is fingerprinted.
 */
const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function sourceStampPlugin(): Plugin {
  let outDir = '';
  let production = false;
  return {
    name: 'source-stamp',
    apply: 'build',
    // closeBundle receives no config, so the output folder and the mode are kept from here.
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      production = config.mode === 'production';
    },
    closeBundle() {
      // Builds in another mode write no stamp. The write comes at the end of the build because it
      // needs the output folder to exist.
      if (production) writeFileSync(join(outDir, STAMP_FILE), `${sourceStamp(PROJECT_ROOT)}\n`);
    },
  };
}
