// A throwaway PostgreSQL cluster for tests and the bench: initdb in a temporary folder, run by an
// unprivileged user (as root: the system user "pgtest", made when missing), on a free loopback port
// with a random password; stop() ends the server and removes the folder.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CLUSTER_USER = 'pgtest';
const FOLDER_PREFIX = 'pg-throwaway-';
/** A folder younger than this may be a cluster that is being made. */
const STALE_AFTER_MS = 10 * 60 * 1000;
const SUPERUSER = 'postgres';
const START_TIMEOUT_MS = 30_000;

/** The folder of initdb and postgres: on the PATH, or Debian's /usr/lib/postgresql/<version>/bin (newest first). */
export function findPostgresBin() {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian).filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(debian, version, 'bin');
    if (existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** uid and gid to run the cluster as: this user, or "pgtest" when this is root. */
function clusterOwner() {
  if (process.getuid?.() !== 0) return null;
  try {
    execFileSync('id', ['-u', CLUSTER_USER], { stdio: 'ignore' });
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', '--home-dir', '/nonexistent', '--shell', '/usr/sbin/nologin', CLUSTER_USER], { stdio: 'ignore' });
  }
  const id = (flag) => Number(execFileSync('id', [flag, CLUSTER_USER], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

async function waitUntilReady(url, server, log) {
  const { default: pg } = await import('pg');
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`postgres ended at start:\n${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`postgres did not start: ${error.message}\n${log()}`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** Removes the folders of clusters whose run was killed before it could remove them. */
function removeStaleClusters() {
  for (const name of readdirSync(tmpdir()).filter((entry) => entry.startsWith(FOLDER_PREFIX))) {
    const folder = join(tmpdir(), name);
    try {
      if (Date.now() - statSync(folder).mtimeMs < STALE_AFTER_MS) continue;
      const pidFile = join(folder, 'data', 'postmaster.pid');
      const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').split('\n')[0]) : 0;
      if (!pid || !isRunning(pid)) rmSync(folder, { recursive: true, force: true });
    } catch {
      // another run removed it meanwhile, or it is not ours to read
    }
  }
}

/**
 * Starts a cluster; answers { url, stop } or null when no PostgreSQL is installed. `settings` are
 * extra server settings (name → value), `durable: false` trades crash safety for speed (tests: no
 * fsync, while commits still wait for the log as the server asks).
 */
export async function startThrowawayCluster({ durable = false, settings = {} } = {}) {
  const bin = findPostgresBin();
  if (!bin) return null;
  removeStaleClusters();
  const owner = clusterOwner();
  const root = mkdtempSync(join(tmpdir(), FOLDER_PREFIX));
  const dataDir = join(root, 'data');
  const socketDir = join(root, 'socket');
  mkdirSync(socketDir);
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(root, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (owner) for (const path of [root, socketDir, passwordFile]) chownSync(path, owner.uid, owner.gid);
  const asOwner = owner ? { uid: owner.uid, gid: owner.gid } : {};
  const remove = () => rmSync(root, { recursive: true, force: true });

  let server;
  try {
    execFileSync(join(bin, 'initdb'), ['-D', dataDir, '-U', SUPERUSER, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '--encoding=UTF8', '--locale=C'], {
      ...asOwner,
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    rmSync(passwordFile);
    const port = await freePort();
    const all = {
      listen_addresses: '127.0.0.1',
      port: String(port),
      unix_socket_directories: socketDir,
      max_connections: '400',
      ...(durable ? {} : { fsync: 'off', full_page_writes: 'off' }),
      ...settings,
    };
    const args = ['-D', dataDir, ...Object.entries(all).flatMap(([name, value]) => ['-c', `${name}=${value}`])];
    // Its log goes to a file: a pipe would stall the server whenever this process is busy elsewhere.
    const logFile = join(root, 'postgres.log');
    const log = openSync(logFile, 'a', 0o600);
    if (owner) chownSync(logFile, owner.uid, owner.gid);
    server = spawn(join(bin, 'postgres'), args, { ...asOwner, cwd: root, stdio: ['ignore', log, log] });
    closeSync(log);
    const url = `postgres://${SUPERUSER}:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
    await waitUntilReady(url, server, () => (existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-4000) : ''));
    const ended = new Promise((resolve) => server.once('exit', resolve));
    return {
      url,
      async stop() {
        // Fast shutdown: ends the sessions and stops cleanly.
        if (server.exitCode === null) server.kill('SIGINT');
        await ended;
        remove();
      },
    };
  } catch (error) {
    if (server && server.exitCode === null) server.kill('SIGKILL');
    remove();
    throw error;
  }
}
