// `npm run dev`: the reference server (restarted on changes) and Vite's dev server, which proxies to it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const port = process.env.PORT || '8080';
const env = { ...process.env, PORT: port, DEV_SERVER_URL: process.env.DEV_SERVER_URL || `http://localhost:${port}` };

const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/src/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), [], { stdio: 'inherit', env }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
// When one of them ends, the other has no purpose left.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
