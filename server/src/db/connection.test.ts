import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { testDialect } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
afterEach(() => server.close());

describe('the writer', () => {
  it.skipIf(testDialect === 'postgres')('has every commit on the disk before it is acknowledged, in WAL mode', async () => {
    server = await startTestServer();
    const { rows: [sync] } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(server.db);
    const { rows: [journal] } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(server.db);
    // 2 is FULL: a power loss keeps what was acknowledged
    expect(sync.synchronous).toBe(2);
    expect(journal.journal_mode).toBe('wal');
  });

  it.runIf(testDialect === 'postgres')('on PostgreSQL waits for each commit to reach the log on disk', async () => {
    server = await startTestServer();
    const { rows: [setting] } = await sql<{ synchronous_commit: string }>`SHOW synchronous_commit`.execute(server.db);
    expect(setting.synchronous_commit).toBe('on');
  });
});
