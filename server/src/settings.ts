// Server settings, read from the environment with working defaults.
export interface Settings {
  port: number;
  host: string;
  /** Folder of the database and the uploaded files. */
  dataDir: string;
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
