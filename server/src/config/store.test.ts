/*
 * Checks the path of a setting from entered text through its kind into app_config and back,
 * against a test server's database. A fresh server is started before each test and closed after
 * it, so a value stored by one test cannot change the defaults another expects. The last test
 * calls a kind directly and needs no stored row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { kinds } from './kinds';
import { readConfig, writeConfig } from './store';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('settings', () => {
  it('read as their kind, with the default while none is stored', async () => {
    expect(await readConfig(server.db, 'watchPosition')).toBe(60000);
    expect(await readConfig(server.db, 'logo')).toBe('/uploads/brand/logo.svg');
    // The spaces go in `writeConfig`'s trim and the leading zero in the conversion to a number, so
    // the normalised text is what gets stored and returned.
    expect(await writeConfig(server.db, 'watchPosition', ' 030000 ')).toBe('30000');
    expect(await readConfig(server.db, 'watchPosition')).toBe(30000);
  });

  it('fall back to the default when the stored text no longer parses', async () => {
    // Inserted directly, because `writeConfig` would refuse this text.
    await server.db.insertInto('app_config').values({ key: 'app_version', value: 'abc' }).execute();
    expect(await readConfig(server.db, 'version')).toBe(124);
  });

  // The path with '..' consists of permitted characters but is excluded by the separate '..' test,
  // and then fails as a URL because it has no scheme.
  it.each([
    ['watchPosition', '0'],
    ['version', '1.2'],
    ['downloadApkUrl', 'ftp://example.com/app.apk'],
    ['logo', '/uploads/../app.sqlite'],
    ['logo', 'javascript:alert(1)'],
  ] as const)('refuse %s = %j and keep the value', async (name, text) => {
    const before = await readConfig(server.db, name);
    await expect(writeConfig(server.db, name, text)).rejects.toThrow('is not a valid value');
    expect(await readConfig(server.db, name)).toBe(before);
  });

  it('take texts up to their length', () => {
    expect(kinds.text(4).parse('客服电话')).toBe('客服电话');
    expect(kinds.text(4).parse('客服电话号')).toBeNull();
  });
});
