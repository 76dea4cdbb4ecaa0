/*
 * Checks how strings from the environment become typed settings, or an error. Each test hands
 * `readSettings` a small object in place of `process.env`, so variables set on the machine cannot
 * change the outcome. One test goes on through `proxyTrust` into a Fastify instance, to see which
 * client address a request ends up with.
 */
import { describe, expect, it } from 'vitest';
import { proxyTrust, readSettings } from './settings';

describe('readSettings', () => {
  it('has working defaults', () => {
    // Compares the whole object, so a new setting or a changed default has to be entered here as
    // well.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: 'localhost',
      dataDir: './data',
      databaseUrl: '',
      databasePoolSize: 10,
      workers: 1,
      demo: true,
      demoMobile: '13800138000',
      demoPassword: 'demo1234',
      sessionDays: 30,
      sessionsPerTechnician: 5,
      uploadMaxMb: 10,
      publicDir: 'dist/app',
      logLevel: 'info',
      trustProxy: false,
      requestTimeoutSeconds: 60,
      attemptLimits: {
        passwordLogin: { perAccount: { max: 5, minutes: 15 }, perAddress: { max: 30, minutes: 15 } },
        codeLogin: { perAccount: { max: 5, minutes: 15 }, perAddress: { max: 30, minutes: 15 } },
        sendCode: { perAccount: { max: 5, minutes: 60 }, perAddress: { max: 10, minutes: 60 } },
        slider: { perAddress: { max: 30, minutes: 10 } },
      },
      lockoutMaxMinutes: 1440,
      pushStreamsMax: 500,
      pushStreamsPerTechnician: 3,
      signedFileMinutes: 60,
      positionErrorsPerDay: 200,
      uploadMbPerDay: 300,
      sandboxPayKey: '',
    });
  });

  // Only 0, false, no and off, in either case, switch it off; an empty value counts as unset and
  // gives the default, true.
  it.each([
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['1', true],
    ['true', true],
    ['', true],
  ])('reads DEMO=%j as %s', (value, demo) => {
    expect(readSettings({ DEMO: value }).demo).toBe(demo);
  });

  // "on" must become the number 1 and not `true`, which Fastify would take as trust in every hop.
  // A list is split at its commas and trimmed.
  it.each<[string, false | number | string[]]>([
    ['', false],
    ['off', false],
    ['on', 1],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
  ])('reads TRUST_PROXY=%j as %j, never as believing every sender', (value, trustProxy) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('takes the client address that the trusted proxy saw, not one the client wrote', async () => {
    const { default: Fastify } = await import('fastify');
    const app = Fastify({ trustProxy: proxyTrust(readSettings({ TRUST_PROXY: 'on' }).trustProxy) });
    app.get('/', async (request) => request.ip);
    const answer = await app.inject({ url: '/', headers: { 'x-forwarded-for': '6.6.6.6, 203.0.113.7' } });
    expect(answer.body).toBe('203.0.113.7');
    await app.close();
  });

  it('reads the environment', () => {
    // Port 0 is accepted although the other numbers must be above zero, and the upload size may be
    // a fraction.
    const settings = readSettings({ PORT: '0', DATA_DIR: '/tmp/x', SESSION_DAYS: '7', UPLOAD_MAX_MB: '2.5', PUBLIC_DIR: 'build' });
    expect(settings).toMatchObject({ port: 0, dataDir: '/tmp/x', sessionDays: 7, uploadMaxMb: 2.5, publicDir: 'build' });
  });

  it('reads the database and the processes', () => {
    const settings = readSettings({ DATABASE_URL: 'postgres://app@db/app', DATABASE_POOL_SIZE: '20', WORKERS: '4' });
    expect(settings).toMatchObject({ databaseUrl: 'postgres://app@db/app', databasePoolSize: 20, workers: 4 });
  });

  it('reads a limit as attempts per minutes', () => {
    const settings = readSettings({ LIMIT_PASSWORD_LOGIN_ACCOUNT: '3/10', LIMIT_SLIDER_ADDRESS: ' 100/5 ' });
    expect(settings.attemptLimits.passwordLogin.perAccount).toEqual({ max: 3, minutes: 10 });
    expect(settings.attemptLimits.slider.perAddress).toEqual({ max: 100, minutes: 5 });
  });

  // The values fail at different checks: 70000 is above 65535, "2.5" is positive but not whole,
  // "5" lacks its minutes, and "0/60" has the right form but allows no attempt.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SESSION_DAYS', '-1'],
    ['UPLOAD_MAX_MB', 'lots'],
    ['WORKERS', '0'],
    ['WORKERS', '2.5'],
    ['DATABASE_POOL_SIZE', 'many'],
    ['SESSIONS_PER_TECHNICIAN', '2.5'],
    ['LIMIT_SEND_CODE_NUMBER', '5'],
    ['TRUST_PROXY', 'everyone'],
    ['LIMIT_SEND_CODE_NUMBER', '0/60'],
    ['LIMIT_CODE_LOGIN_ADDRESS', 'five/15'],
  ])('rejects %s=%j', (name, value) => {
    // A string given to `toThrow` must occur in the message, so each error has to name its
    // variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
