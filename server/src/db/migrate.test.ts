import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, readMigrations } from './migrate';

describe('migrate', () => {
  it('carries the last send time of every number into the resend table', () => {
    const sqlite = new BetterSqlite3(':memory:');
    const all = readMigrations();
    migrate(sqlite, all.filter((m) => m.version < 13));
    const insert = sqlite.prepare(
      "INSERT INTO sms_codes (token_hash, mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, 'register', 'x', ?, 0)",
    );
    insert.run('a', '13911110001', 1000);
    insert.run('b', '13911110001', 5000);
    insert.run('c', '13911110002', 3000);
    expect(migrate(sqlite, all)).toEqual(all.filter((m) => m.version >= 13).map((m) => m.version));
    expect(sqlite.prepare('SELECT mobile, sent_at FROM sms_send_times ORDER BY mobile').all()).toEqual([
      { mobile: '13911110001', sent_at: 5000 },
      { mobile: '13911110002', sent_at: 3000 },
    ]);
    sqlite.close();
  });

  it('applies each migration once', () => {
    const sqlite = new BetterSqlite3(':memory:');
    expect(migrate(sqlite)).toEqual(readMigrations().map((m) => m.version));
    expect(migrate(sqlite)).toEqual([]);
    sqlite.close();
  });
});
