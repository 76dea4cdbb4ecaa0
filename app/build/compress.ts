// Build step: every text file of the build gets a brotli (.br) and a gzip (.gz) twin, which the
// server hands to browsers that accept them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt', '.wav']);
/** Below this size a compressed twin saves less than its headers cost. */
const MIN_BYTES = 512;

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

export function compressFile(path: string): void {
  const body = readFileSync(path);
  if (body.length < MIN_BYTES) return;
  const brotli = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  const gzip = gzipSync(body, { level: 9 });
  if (brotli.length < body.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < body.length) writeFileSync(`${path}.gz`, gzip);
}

export function compressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // after the other build steps, so that what they write (the service worker) is compressed too
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesBelow(outDir)) {
          if (COMPRESSED_TYPES.has(extname(file)) && !file.endsWith('.br') && !file.endsWith('.gz')) compressFile(file);
        }
      },
    },
  };
}
