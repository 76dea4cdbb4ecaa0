// Runs every check in turn and ends with one line summing all runners: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, ok) {
  if (ok) passed += 1; else failed += 1;
  console.log(`\n== ${name}: ${ok ? 'ok' : 'FAILED'}\n`);
}

function readJson(file) {
  try { return JSON.parse(readFileSync(file, 'utf8')); } catch { return null; }
}

step('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']));
step('lint', run('npx', ['eslint', '.']));

const vitestJson = `${out}/vitest.json`;
rmSync(vitestJson, { force: true });
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unitOk || unit.numFailedTests ? 0 : 1);
} else {
  step('unit and server tests', false);
}

const buildOk = run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
if (!buildOk) {
  step('app build', false);
} else {
  const pwJson = `${out}/playwright.json`;
  rmSync(pwJson, { force: true });
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  const e2e = existsSync(pwJson) ? readJson(pwJson) : null;
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected + (e2eOk || e2e.stats.unexpected ? 0 : 1);
  } else {
    step('journeys', false);
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
