// A fingerprint of everything a production build is made from: the app's files and the build's
// configuration. `npm start` rebuilds whenever the built app carries another one.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const SOURCES = ['app', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];
export const STAMP_FILE = '.source-stamp';

function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((entry) => entry !== 'node_modules' && !entry.startsWith('.'))
    .sort()
    .flatMap((entry) => files(join(path, entry)));
}

export function sourceStamp(root = process.cwd()) {
  const hash = createHash('sha256');
  for (const source of SOURCES) {
    for (const file of files(join(root, source))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}
