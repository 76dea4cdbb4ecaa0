// WORKERS=N: N server processes on one port (Node's cluster: the first process hands each connection
// to one of them). It first migrates and seeds once, then starts them; one that ends unexpectedly is
// started again, and one that cannot start stops them all. Only on PostgreSQL: there every process
// reaches the same sessions, tokens and pushes.
import cluster, { type Worker } from 'node:cluster';
import { prepareData } from './app';
import { openDatabase } from './db/connection';
import type { Settings } from './settings';

const RESTART_MS = 1000;

export interface ProcessLog {
  info(line: string): void;
  error(line: string): void;
}

export async function runProcesses(settings: Settings, log: ProcessLog): Promise<void> {
  if (!settings.databaseUrl) throw new Error('WORKERS above 1 needs DATABASE_URL (PostgreSQL): on SQLite the server is one process');
  const database = await openDatabase(settings);
  try {
    await prepareData(settings, database, Date.now());
  } finally {
    await database.close();
  }

  let stopping = false;
  const running = new Set<Worker>();
  const stopAll = (signal: NodeJS.Signals) => {
    stopping = true;
    if (running.size === 0) process.exit();
    for (const worker of running) worker.process.kill(signal);
  };
  const start = () => {
    const worker = cluster.fork();
    let listened = false;
    running.add(worker);
    worker.on('listening', () => (listened = true));
    worker.on('exit', (code, signal) => {
      running.delete(worker);
      if (stopping) {
        if (running.size === 0) process.exit();
        return;
      }
      const ended = signal ?? `exit code ${code}`;
      if (!listened) {
        // It could not start (a port in use, a setting it refuses): another would fail alike.
        log.error(`server process ${worker.process.pid} could not start (${ended}); stopping`);
        process.exitCode = 1;
        stopAll('SIGTERM');
        return;
      }
      log.error(`server process ${worker.process.pid} ended (${ended}); starting another`);
      setTimeout(start, RESTART_MS);
    });
  };
  for (let i = 0; i < settings.workers; i += 1) start();

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      log.info(`${signal}: closing ${running.size} server processes`);
      stopAll(signal);
    });
  }
}

export const isServerProcess = () => cluster.isWorker;
