// Server settings, read from the environment with working defaults.
export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite database, the uploaded files and the key files. */
  dataDir: string;
  /** PostgreSQL's postgres:// address; empty: SQLite in dataDir. */
  databaseUrl: string;
  /** Connections per pool (a writer's and a reader's) of each server process, on PostgreSQL. */
  databasePoolSize: number;
  /** Server processes on the one port (PostgreSQL only beyond 1). */
  workers: number;
  /** Demo mode: seeds the demo account and shows SMS codes in the send answer. */
  demo: boolean;
  demoMobile: string;
  demoPassword: string;
  sessionDays: number;
  uploadMaxMb: number;
  /** The built app served at "/". */
  publicDir: string;
  /** Fastify log level ("silent" turns logging off). */
  logLevel: string;
  /** Signing key of the sandbox payment provider; empty: a random key kept in DATA_DIR. */
  sandboxPayKey: string;
}

type Env = Record<string, string | undefined>;

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

function switchSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  return !(raw === '0' || raw === 'false' || raw === 'no' || raw === 'off');
}

function wholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
  return value;
}

/** 0 lets the system pick a free port. */
function portSetting(env: Env, fallback: number): number {
  const raw = env.PORT?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${raw}"`);
  return port;
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: portSetting(env, 8080),
    host: textSetting(env, 'HOST', 'localhost'),
    dataDir: textSetting(env, 'DATA_DIR', './data'),
    databaseUrl: textSetting(env, 'DATABASE_URL', ''),
    databasePoolSize: wholeNumber(env, 'DATABASE_POOL_SIZE', 10, 1000),
    workers: wholeNumber(env, 'WORKERS', 1, 256),
    demo: switchSetting(env, 'DEMO', true),
    demoMobile: textSetting(env, 'DEMO_MOBILE', '13800138000'),
    demoPassword: textSetting(env, 'DEMO_PASSWORD', 'demo1234'),
    sessionDays: positiveNumber(env, 'SESSION_DAYS', 30),
    uploadMaxMb: positiveNumber(env, 'UPLOAD_MAX_MB', 10),
    publicDir: textSetting(env, 'PUBLIC_DIR', 'dist/app'),
    logLevel: textSetting(env, 'LOG_LEVEL', 'info'),
    sandboxPayKey: textSetting(env, 'SANDBOX_PAY_KEY', ''),
  };
}
