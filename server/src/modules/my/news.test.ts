// "my/news": categories, pages of a category, the article with its read count, messages to one technician.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moduleClient } from '../../testing/myFixtures';
import { ops, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
let me: SignedUp;
let news: ReturnType<typeof moduleClient>;
beforeEach(async () => {
  // without the demo data: the lists hold only what a test adds
  server = await startTestServer({ settings: { demo: false } });
  me = await signUpApproved(server);
  news = moduleClient(server, 'my/news');
});
afterEach(() => server.close());

// ops publishes at the wall clock's time
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Describes a list row. The article answers are cast to it as well, but just for their readNum.
 */
type Row = { id: number; name: string; desc: string; readNum: number; addtime: string };
/**
 * Category 0 stands for all categories.
 */
const page = async (category_id: number, session = me.session) => ((await news('tableLists', { category_id, currentPage: 1, pagenum: 10 }, session)).info as { lists: Row[]; count: number });
/**
 * The unread count comes from another module, the my/index answer, so these tests also tie the
 * bell to the news reads.
 */
const unread = async (session = me.session) => ((await server.post({ module: 'my/index', action: 'index' }, session)).info as { msgNum: number }).msgNum;
/**
 * Publishes with the ops command on the server's data directory, not by a request, so the running
 * server has to pick up what was written beside it.
 */
const publish = (...args: string[]) => ops(server.settings.dataDir, 'news', 'publish', ...args);

describe('news', () => {
  it('gives the categories as tabs; a category\'s page holds its articles only, newest first', async () => {
    expect((await news('index', {}, me.session)).info).toEqual({
      category: [{ id: 1, name: '平台公告' }, { id: 2, name: '行业资讯' }, { id: 3, name: '培训学习' }], scroll: false,
    });
    await publish('平台公告', '第一条', '摘要一', '<p>一</p>');
    // The category may be given by its id as well as by its name; both articles must land in the
    // same category.
    await publish('1', '第二条', '摘要二', '<p>二</p>');
    await publish('行业资讯', '资讯', '', '<p>三</p>');
    expect((await page(1)).lists.map((row) => row.name)).toEqual(['第二条', '第一条']);
    // The id is 3 because ids run across categories: this is the third article published, though
    // the only one in its category. An empty summary stays an empty string.
    expect((await page(2)).lists).toEqual([{ id: 3, name: '资讯', desc: '', readNum: 0, addtime: expect.stringMatching(MINUTE) }]);
    expect((await page(0)).count).toBe(3);
  });

  it('counts each technician\'s read once, and the bell counts what is unread', async () => {
    await publish('平台公告', '通知', '摘要', '<p>内容<img src="/uploads/brand/news/banner.svg"></p>');
    const other = await signUpApproved(server);
    expect(await unread()).toBe(1);
    const show = (session = me.session) => news('show', { id: 1 }, session);
    expect(await show()).toEqual({
      status: 'y',
      info: { name: '通知', readNum: 1, addtime: expect.stringMatching(MINUTE), content: '<p>内容<img src="/uploads/brand/news/banner.svg"></p>', categoryName: '平台公告' },
    });
    // Reading again leaves my count at 1, and the other technician's first read raises it to 2.
    // The count is of readers, not of openings.
    expect(((await show()).info as Row).readNum).toBe(1);
    expect(((await show(other.session)).info as Row).readNum).toBe(2);
    expect(await unread()).toBe(0);
    expect((await page(1)).lists[0].readNum).toBe(2);
  });

  it('shows a message to one technician to that technician alone', async () => {
    const other = await signUpApproved(server);
    // The trailing mobile number addresses the article to one technician; without it the article
    // is for everybody.
    expect(await publish('平台公告', '给你的消息', '', '<p>私信</p>', other.mobile)).toMatchObject({ code: 0 });
    expect((await page(0)).lists).toEqual([]);
    // The direct request for the id is refused as if the article did not exist, so hiding it from
    // the list is not the only barrier.
    expect(await news('show', { id: 1 }, me.session)).toEqual({ status: 'n', info: '记录不存在' });
    expect(await unread(other.session)).toBe(1);
    expect((await page(0, other.session)).lists.map((row) => row.name)).toEqual(['给你的消息']);
  });

  // In these rows exit code 1 goes with a category or recipient that cannot be found, and 2 with
  // an empty title or body.
  it.each([
    [['nope', '标题', '', '<p>x</p>'], 1],
    [['平台公告', '', '', '<p>x</p>'], 2],
    [['平台公告', '标题', '', ''], 2],
    [['平台公告', '标题', '', '<p>x</p>', '13999999999'], 1],
  ])('ops news publish %j exits %i', async (args, code) => {
    expect((await publish(...args)).code).toBe(code);
  });

  // Three different failures: no id at all, an id that is not a number, and a well-formed id
  // without an article. Nothing is published here and the demo data is off, so 99 cannot exist.
  it.each([[{}, '请选择文章'], [{ id: 'x' }, '参数格式错误：id'], [{ id: 99 }, '记录不存在']])('refuses the article %j', async (fields, message) => {
    expect(await news('show', fields, me.session)).toEqual({ status: 'n', info: message });
  });
});
