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
  /** Live sessions a technician keeps; a new login ends the oldest beyond it. */
  sessionsPerTechnician: number;
  uploadMaxMb: number;
  /** The built app served at "/". */
  publicDir: string;
  /** Fastify log level ("silent" turns logging off). */
  logLevel: string;
  /** Client addresses are read from X-Forwarded-For (behind a reverse proxy). */
  /**
   * Which proxies' X-Forwarded-For is believed: false for none, a number of proxies in front of the
   * server (the address the nearest of them saw), or the proxies' addresses and ranges.
   */
  trustProxy: false | number | string[];
  /** A request whose body has not arrived whole by then is answered 408 and closed. */
  requestTimeoutSeconds: number;
  attemptLimits: AttemptLimitSettings;
  /** Longest lock-out that repeated excess grows to. */
  lockoutMaxMinutes: number;
  pushStreamsMax: number;
  pushStreamsPerTechnician: number;
  /** How long a signed address of a private upload stays valid. */
  signedFileMinutes: number;
  positionErrorsPerDay: number;
  uploadMbPerDay: number;
  /** Signing key of the sandbox payment provider; empty: a random key kept in DATA_DIR. */
  sandboxPayKey: string;
}

/** At most `max` attempts in `minutes`. */
export interface Rate {
  max: number;
  minutes: number;
}

/** Limits per account (the mobile number) and per client address. */
export interface AttemptRule {
  perAccount?: Rate;
  perAddress: Rate;
}

export type AttemptKind = 'passwordLogin' | 'codeLogin' | 'sendCode' | 'slider';
export type AttemptLimitSettings = Record<AttemptKind, AttemptRule>;

/** Live sessions a technician keeps unless SESSIONS_PER_TECHNICIAN says otherwise. */
export const DEFAULT_SESSIONS_PER_TECHNICIAN = 5;

type Env = Record<string, string | undefined>;

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${env[name]}"`);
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

const PROXY_ADDRESS = /^[0-9a-fA-F:.]+(\/\d{1,3})?$/;

/**
 * TRUST_PROXY: off; on (one proxy in front) or the number of proxies in front; or the proxies'
 * addresses ("10.0.0.1,10.1.0.0/16"). Never "every sender": the leftmost X-Forwarded-For entry is
 * whatever the client wrote, so believing it would let anyone pick the address their limits count.
 */
function trustProxySetting(env: Env): Settings['trustProxy'] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  const lower = raw.toLowerCase();
  if (!raw || ['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) return 1;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const addresses = raw.split(',').map((part) => part.trim()).filter(Boolean);
  if (!addresses.every((address) => PROXY_ADDRESS.test(address))) {
    throw new Error(`TRUST_PROXY must be off, on, the number of proxies in front of the server, or their addresses ("10.0.0.1,10.1.0.0/16"), got "${raw}"`);
  }
  return addresses;
}

/** The setting in the server framework's form: a count of proxies becomes "trust that many hops". */
export function proxyTrust(trust: Settings['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** "5/15": 5 attempts per 15 minutes. */
function rateSetting(env: Env, name: string, fallback: Rate): Rate {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const match = /^(\d{1,6})\/(\d{1,6})$/.exec(raw);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) throw new Error(`${name} must read "attempts/minutes", such as "5/15", got "${raw}"`);
  return { max: Number(match[1]), minutes: Number(match[2]) };
}

/** 0 lets the system pick a free port. */
function portSetting(env: Env, fallback: number): number {
  const raw = env.PORT?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${raw}"`);
  return port;
}

function readAttemptLimits(env: Env): AttemptLimitSettings {
  const rate = (name: string, max: number, minutes: number) => rateSetting(env, `LIMIT_${name}`, { max, minutes });
  return {
    passwordLogin: { perAccount: rate('PASSWORD_LOGIN_ACCOUNT', 5, 15), perAddress: rate('PASSWORD_LOGIN_ADDRESS', 30, 15) },
    codeLogin: { perAccount: rate('CODE_LOGIN_ACCOUNT', 5, 15), perAddress: rate('CODE_LOGIN_ADDRESS', 30, 15) },
    sendCode: { perAccount: rate('SEND_CODE_NUMBER', 5, 60), perAddress: rate('SEND_CODE_ADDRESS', 10, 60) },
    slider: { perAddress: rate('SLIDER_ADDRESS', 30, 10) },
  };
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: portSetting(env, 8080),
    host: textSetting(env, 'HOST', 'localhost'),
    dataDir: textSetting(env, 'DATA_DIR', './data'),
    databaseUrl: textSetting(env, 'DATABASE_URL', ''),
    databasePoolSize: positiveInt(env, 'DATABASE_POOL_SIZE', 10),
    workers: positiveInt(env, 'WORKERS', 1),
    demo: switchSetting(env, 'DEMO', true),
    demoMobile: textSetting(env, 'DEMO_MOBILE', '13800138000'),
    demoPassword: textSetting(env, 'DEMO_PASSWORD', 'demo1234'),
    sessionDays: positiveNumber(env, 'SESSION_DAYS', 30),
    sessionsPerTechnician: positiveInt(env, 'SESSIONS_PER_TECHNICIAN', DEFAULT_SESSIONS_PER_TECHNICIAN),
    uploadMaxMb: positiveNumber(env, 'UPLOAD_MAX_MB', 10),
    publicDir: textSetting(env, 'PUBLIC_DIR', 'dist/app'),
    logLevel: textSetting(env, 'LOG_LEVEL', 'info'),
    trustProxy: trustProxySetting(env),
    requestTimeoutSeconds: positiveNumber(env, 'REQUEST_TIMEOUT_SECONDS', 60),
    attemptLimits: readAttemptLimits(env),
    lockoutMaxMinutes: positiveInt(env, 'LOCKOUT_MAX_MINUTES', 24 * 60),
    pushStreamsMax: positiveInt(env, 'PUSH_STREAMS_MAX', 500),
    pushStreamsPerTechnician: positiveInt(env, 'PUSH_STREAMS_PER_TECHNICIAN', 3),
    signedFileMinutes: positiveNumber(env, 'SIGNED_FILE_MINUTES', 60),
    positionErrorsPerDay: positiveInt(env, 'POSITION_ERRORS_PER_DAY', 200),
    uploadMbPerDay: positiveNumber(env, 'UPLOAD_MB_PER_DAY', 300),
    sandboxPayKey: textSetting(env, 'SANDBOX_PAY_KEY', ''),
  };
}
