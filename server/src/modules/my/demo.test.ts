// What a fresh start shows the demo technician on the "my" tab: every state at least once.
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { SessionFields } from '../../account/session';
import { startTestServer, type TestServer } from '../../testing/testServer';

/**
 * One server and one demo login serve the tests of this file, so a test added here must not change
 * data that a later one reads.
 */
let server: TestServer;
let demo: SessionFields;
beforeAll(async () => {
  server = await startTestServer();
  demo = await server.loginDemo();
});
afterAll(() => server.close());

/**
 * Asks as the demo technician and insists on status 'y' before handing out `info`, so callers need
 * no check of their own. The whole answer is the failure message, which puts the server's refusal
 * text in the test report.
 */
const info = async (module: string, action: string, fields: Record<string, unknown> = {}) => {
  const answer = await server.post({ module, action, ...fields }, demo);
  expect(answer.status, JSON.stringify(answer)).toBe('y');
  return answer.info as Record<string, unknown>;
};

describe('the demo data of the my tab', () => {
  it('has each document in another review status, the refused one with its reason', async () => {
    const statuses = [];
    // The first name is the action, the second the prefix of the answer's fields. They differ in
    // spelling (`businessLicense` answers `business_license_status`), so one can't be derived from
    // the other by a common rule.
    for (const [stem, kind] of [['healthCert', 'healthcert'], ['jobCert', 'jobcert'], ['clearance', 'clearance'], ['businessLicense', 'business_license']]) {
      const record = await info('my/setup', stem);
      statuses.push(record[`${kind}_status`]);
      if (record[`${kind}_status`] === 2) expect(record[`${kind}_review_reason`]).not.toBe('');
    }
    // Four documents sorted to 0, 1, 2, 3 means no two share a status; which document holds which
    // is left open. It also proves that one was at 2, so the reason check in the loop did run.
    expect(statuses.sort()).toEqual([0, 1, 2, 3]);
  });

  it('has approved profile items, one life-photo change this month and offered services', async () => {
    expect(await info('my/info', 'photo')).toMatchObject({ photo_status: 3, photo: expect.stringMatching(/^\/uploads\//) });
    expect(await info('my/info', 'lifePhoto')).toMatchObject({ thumb_atlas_status: 3, editNum: 1, num: 9, month_num: 3 });
    const services = (await info('my/info', 'service')).product as Array<{ checked: number }>;
    expect(services.filter((s) => s.checked)).toHaveLength(3);
  });

  it('has news in several categories with pictures, answered and unanswered feedback, and an appeal to continue', async () => {
    const categories = (await info('my/news', 'index')).category as Array<{ id: number }>;
    expect(categories.length).toBeGreaterThanOrEqual(2);
    const withNews = [];
    for (const category of categories) {
      const { lists } = (await info('my/news', 'tableLists', { category_id: category.id })) as { lists: Array<{ id: number }> };
      if (lists.length) withNews.push(category.id);
      for (const row of lists) {
        const { content } = await info('my/news', 'show', { id: row.id });
        // Picture addresses are taken out of the article's HTML and fetched from the same server,
        // so an article naming a missing file fails here.
        for (const [, src] of String(content).matchAll(/<img src="([^"]+)"/g)) expect((await server.app.inject({ url: src })).statusCode).toBe(200);
      }
    }
    expect(withNews.length).toBeGreaterThanOrEqual(2);

    // An empty `remark` means unanswered. Booleans sort as text, "false" before "true", so the
    // expected pair stands for exactly one unanswered and one answered feedback.
    const feedback = ((await info('my/feedback', 'index')).lists as Array<{ remark: string }>).map((row) => row.remark !== '');
    expect(feedback.sort()).toEqual([false, true]);
    const reviews = (await info('my/userComment', 'tableLists', { score: 0 })).lists as Array<{ score: number; apply_status: number }>;
    expect(reviews.map((r) => r.score).sort()).toEqual([1, 2, 3]);
    expect(reviews.find((r) => r.score === 3)?.apply_status).toBe(2);
  });
});
