// Runs every check in turn and ends with one line summing all runners: "N passed, N failed". The
// server tests run on SQLite and, when PostgreSQL is installed, on PostgreSQL too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { startThrowawayCluster } from './pgCluster.mjs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
let skipped = '';
// the failed tests by name, repeated at the end: a log that keeps only its last lines still says which
const failures = [];

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, ok) {
  if (ok) passed += 1; else { failed += 1; failures.push(name); }
  console.log(`\n== ${name}: ${ok ? 'ok' : 'FAILED'}\n`);
}

function readJson(file) {
  try { return JSON.parse(readFileSync(file, 'utf8')); } catch { return null; }
}

step('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']));
step('lint', run('npx', ['eslint', '.']));

/** A vitest run counted test by test; a run that failed without a failed test counts as one failure. */
function vitest(name, args, env = {}) {
  const json = `${out}/${name}.json`;
  rmSync(json, { force: true });
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`], env);
  const result = readJson(json);
  if (!result) return step(name, false);
  passed += result.numPassedTests;
  failed += result.numFailedTests + (ok || result.numFailedTests ? 0 : 1);
  for (const file of result.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed') failures.push(`${name}: ${relative('.', file.name)} › ${test.fullName}`);
    }
  }
  if (!ok && !result.numFailedTests) failures.push(`${name}: failed without a failed test (see its output)`);
}

/** A Playwright run counted test by test, the same way. */
function journeys(name, args, env = {}) {
  const json = `${out}/${name}.json`;
  rmSync(json, { force: true });
  const ok = run('npx', ['playwright', 'test', ...args, '--reporter=list,json'], { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: json });
  const result = existsSync(json) ? readJson(json) : null;
  if (!result?.stats) return step(name, false);
  passed += result.stats.expected + result.stats.flaky;
  failed += result.stats.unexpected + (ok || result.stats.unexpected ? 0 : 1);
  const suites = [...(result.suites ?? [])];
  while (suites.length) {
    const suite = suites.shift();
    suites.push(...(suite.suites ?? []));
    for (const spec of suite.specs ?? []) {
      if (!spec.ok) failures.push(`${name}: ${relative('.', join(result.config?.rootDir ?? '.', spec.file))}:${spec.line} › ${spec.title}`);
    }
  }
  if (!ok && !result.stats.unexpected) failures.push(`${name}: failed without a failed test (see its output)`);
}

// The server tests, and the journey of several server processes, also on PostgreSQL: on a throwaway
// cluster when PostgreSQL is installed (CI installs it).
const cluster = await startThrowawayCluster().catch((error) => {
  console.error(`PostgreSQL is installed but its throwaway cluster did not start: ${error.message}`);
  return undefined;
});
if (cluster === null && !process.env.CI) {
  skipped = 'the server tests on PostgreSQL were SKIPPED: PostgreSQL is not installed (apt-get install postgresql runs them)';
  console.log(`\n== ${skipped}\n`);
} else if (!cluster) {
  step('server tests on PostgreSQL (no cluster)', false);
}
const onPostgres = cluster ? { TEST_DATABASE_URL: cluster.url } : null;

try {
  vitest('vitest', []);
  // half the cores: the cluster's own processes need the rest
  if (onPostgres) vitest('vitest-postgres', ['--project', 'server', '--maxWorkers=50%'], onPostgres);

  if (!run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'])) {
    step('app build', false);
  } else {
    journeys('playwright', []);
    if (onPostgres) journeys('playwright-postgres', ['e2e/processes.test.ts'], onPostgres);
  }
} finally {
  await cluster?.stop();
}

if (skipped) console.log(`Note: ${skipped}.`);
if (failures.length) console.log(`Failed:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
