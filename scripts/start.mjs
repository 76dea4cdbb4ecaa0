// `npm start`: builds the app for production unless the build is of the current source, then runs the server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sourceStamp, STAMP_FILE } from './sourceStamp.mjs';

const BUILD_DIR = 'dist/app';
// The local binaries themselves, so that signals reach them without an npx in between.
const bin = (name) => join('node_modules', '.bin', name);

function builtStamp() {
  const file = join(BUILD_DIR, STAMP_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

if (builtStamp() !== sourceStamp()) {
  console.log('Building the app (vite build)…');
  const build = spawnSync(bin('vite'), ['build', '--mode', 'production'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(bin('tsx'), ['server/src/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
