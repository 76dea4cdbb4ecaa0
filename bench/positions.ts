// Position reports per second ("updateLocation" with sessions, each request a technician's own) on
// SQLite with one server process and on PostgreSQL with 1 and 4, each the real server started as its
// own processes and loaded from worker threads. Goal: 4 processes ≥ 3× one on PostgreSQL, ≥ 10,000/s.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { Worker } from 'node:worker_threads';
import { startThrowawayCluster } from '../scripts/pgCluster.mjs';
import { openDatabase } from '../server/src/db/connection';
import { readSettings, type Settings } from '../server/src/settings';
import { startServerProcesses } from '../server/src/testing/serverProcesses';
import { signUpApproved } from '../server/src/testing/technicianFixtures';
import { ENVELOPE_PATH } from '../server/src/envelope/route';

/**
 * Shared out over 4 threads this gives each 125 technicians for its 64 slots.
 */
const TECHNICIANS = 500;
const LOAD_THREADS = 4;
const IN_FLIGHT_PER_THREAD = 64;
const WARM_UP_MS = 1500;
const MEASURE_MS = 5000;
const GOAL_PER_SECOND = 10_000;
const GOAL_SCALE = 3;

interface Session {
  userid: number;
  token: string;
}

/**
 * Signs the technicians up one after another, directly in the database that the servers open
 * afterwards, so both must be given the same settings. The connection is closed before any server
 * process starts, also when a sign-up fails.
 */
async function signedInTechnicians(settings: Settings): Promise<Session[]> {
  const database = await openDatabase(settings);
  try {
    const server = { db: database.db, now: Date.now };
    const sessions: Session[] = [];
    for (let i = 0; i < TECHNICIANS; i++) {
      const { session } = await signUpApproved(server);
      sessions.push({ userid: session.loginUserid, token: session.loginUsertoken });
    }
    return sessions;
  } finally {
    await database.close();
  }
}

/**
 * Runs one round of load from all threads and adds up their counts. A thread that fails rejects
 * the whole round.
 */
function load(url: string, technicians: Session[], ms: number): Promise<{ done: number; refused: number }> {
  // One absolute deadline for all threads, so they stop sending at the same moment even if they
  // started at different ones.
  const until = Date.now() + ms;
  const threads = Array.from({ length: LOAD_THREADS }, (_, i) => {
    // Deals the technicians out in turn: thread 1 gets numbers 1, 5, 9 and so on up to 497. No
    // technician belongs to two threads.
    const own = technicians.filter((_, n) => n % LOAD_THREADS === i);
    const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), { workerData: { url, technicians: own, inFlight: IN_FLIGHT_PER_THREAD, until } });
    return new Promise<{ done: number; refused: number }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  });
  return Promise.all(threads).then((all) => all.reduce((sum, one) => ({ done: sum.done + one.done, refused: sum.refused + one.refused })));
}

/**
 * Signs in, starts the servers, warms up and then measures, in that order. The servers are stopped
 * also when the measurement throws.
 */
async function reportsPerSecond(settings: Settings, workers: number): Promise<number> {
  const technicians = await signedInTechnicians(settings);
  const server = await startServerProcesses(settings, workers);
  try {
    // Without its leading slash the path resolves relative to the server's URL instead of from the
    // host's root.
    const url = new URL(ENVELOPE_PATH.slice(1), server.url).toString();
    // The warm-up's counts are dropped, refusals included; only the second round decides the
    // figure.
    await load(url, technicians, WARM_UP_MS);
    const { done, refused } = await load(url, technicians, MEASURE_MS);
    // A refused report did not do the work being measured, so a single one voids the figure.
    if (refused > 0) throw new Error(`${refused} position reports were refused`);
    // 25,000 accepted reports in 5000 ms give 5,000 per second.
    return done / (MEASURE_MS / 1000);
  } finally {
    await server.stop();
  }
}

/**
 * Numbers the databases, so each measurement on the same cluster creates one under a name not used
 * before.
 */
let databases = 0;

/** A fresh data folder, and a fresh database on the cluster when one is given. */
async function measure(clusterUrl: string | null, workers: number): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-positions-'));
  let databaseUrl = '';
  if (clusterUrl) {
    const name = `bench_positions_${++databases}`;
    // PostgreSQL takes no bound parameter for a database name, so it is put into the text. It is
    // made only of a fixed prefix and the counter, such as bench_positions_1.
    await adminQuery(clusterUrl, `CREATE DATABASE ${name}`);
    // Changes only the path, which names the database; the host, user and parameters of the
    // cluster's URL stay.
    const url = new URL(clusterUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  // The defaults come first, so the fields after them win.
  const settings = { ...readSettings({}), dataDir, databaseUrl, publicDir: join(dataDir, 'none'), logLevel: 'warn', demo: false };
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and delete
    // the data folder under the running servers.
    return await reportsPerSecond(settings, workers);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Opens a connection for one statement and ends it even when the statement fails, so none is left
 * open on the cluster.
 */
async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export async function benchPositions(): Promise<void> {
  const line = (label: string, perSecond: number, note = '') => console.log(`  ${label.padEnd(28)} ${Math.round(perSecond).toLocaleString('en').padStart(8)} /s${note}`);
  console.log(`\n== position reports per second ("updateLocation" with sessions): ${TECHNICIANS} technicians, ${LOAD_THREADS * IN_FLIGHT_PER_THREAD} requests in flight, ${cpus().length} cores`);
  // Measured before the cluster is started, so this figure is printed even where PostgreSQL is not
  // installed.
  line('SQLite, 1 process', await measure(null, 1));
  const cluster = await startThrowawayCluster({ durable: true });
  if (!cluster) {
    console.log('  PostgreSQL is not installed: no figures for it (apt-get install postgresql)');
    return;
  }
  try {
    const one = await measure(cluster.url, 1);
    line('PostgreSQL, 1 process', one);
    const four = await measure(cluster.url, 4);
    const scale = four / one;
    // Both goals must hold, and the scale is compared unrounded. From 3,000 to 9,600 per second is
    // 3.2×, yet under the goal because 9,600 is less than 10,000; a scale of 2.96 prints as 3.0×
    // and still falls short.
    const verdict = scale >= GOAL_SCALE && four >= GOAL_PER_SECOND ? 'ok' : 'under the goal';
    line('PostgreSQL, 4 processes', four, `   ${scale.toFixed(1)}× one process (goal: ≥ ${GOAL_SCALE}× and ≥ ${GOAL_PER_SECOND.toLocaleString('en')}/s): ${verdict}`);
  } finally {
    await cluster.stop();
  }
}
