import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('has working defaults', () => {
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
      uploadMaxMb: 10,
      publicDir: 'dist/app',
      logLevel: 'info',
      sandboxPayKey: '',
    });
  });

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

  it('reads the environment', () => {
    const settings = readSettings({ PORT: '0', DATA_DIR: '/tmp/x', SESSION_DAYS: '7', UPLOAD_MAX_MB: '2.5', PUBLIC_DIR: 'build' });
    expect(settings).toMatchObject({ port: 0, dataDir: '/tmp/x', sessionDays: 7, uploadMaxMb: 2.5, publicDir: 'build' });
  });

  it('reads the database and the processes', () => {
    const settings = readSettings({ DATABASE_URL: 'postgres://app@db/app', DATABASE_POOL_SIZE: '20', WORKERS: '4' });
    expect(settings).toMatchObject({ databaseUrl: 'postgres://app@db/app', databasePoolSize: 20, workers: 4 });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SESSION_DAYS', '-1'],
    ['UPLOAD_MAX_MB', 'lots'],
    ['WORKERS', '0'],
    ['WORKERS', '2.5'],
    ['DATABASE_POOL_SIZE', 'many'],
  ])('rejects %s=%j', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
